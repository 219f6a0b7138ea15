import { useRef } from "react";
import { appText } from "../../core/strings/appStrings";
import "./searchField.css";

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** What is searched, in the display language: the field's name, and its placeholder unless one is given. */
  label: string;
  placeholder?: string;
  /** The magnifier before the text; the favorites sheet's field goes without. */
  withIcon?: boolean;
  /** The page's own class, which places the field (and may set its size and shape). */
  className?: string;
}

/** A one-line search box that reports every keystroke, with a button that empties it. */
export function SearchField({
  value,
  onChange,
  label,
  placeholder,
  withIcon = true,
  className,
}: SearchFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <search className={className ? `search-field ${className}` : "search-field"}>
      {withIcon ? <img className="search-field-icon" src="assets/icon_search.png" alt="" /> : null}
      <input
        ref={field}
        type="search"
        className="search-field-input"
        aria-label={label}
        placeholder={placeholder ?? label}
        value={value}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
        // The list filters as the user types: Enter only closes the keyboard.
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
      {value !== "" ? (
        <button
          type="button"
          className="search-field-clear"
          aria-label={appText("clear_search")}
          onClick={() => {
            onChange("");
            field.current?.focus();
          }}
        >
          <img src="assets/translate_clear_gray.png" alt="" />
        </button>
      ) : null}
    </search>
  );
}
