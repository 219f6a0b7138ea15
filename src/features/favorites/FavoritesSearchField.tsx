/*
 * Draws a controlled search box: the text lives in the caller's query, so typing and the clear
 * button both only report through onChange.
 */
import { appText } from "../../core/strings/appStrings";
import { IconButton } from "../../ui/IconButton";

/** The favorites sheet's search box, with a clear button while it holds text. */
export function FavoritesSearchField({
  query,
  onChange,
}: {
  query: string;
  /**
   * Gets the whole new text, not the keystroke; clearing reports an empty string, which also hides
   * the button.
   */
  onChange: (query: string) => void;
}) {
  return (
    <div className="fav-search">
      <input
        type="search"
        className="fav-search-input"
        aria-label={appText("fav_search")}
        placeholder={appText("fav_search_placeholder")}
        value={query}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
      {query ? (
        <IconButton
          small
          label={appText("fav_search_clear")}
          icon="assets/translate_clear_gray.png"
          onClick={() => onChange("")}
        />
      ) : null}
    </div>
  );
}
