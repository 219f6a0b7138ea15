import { useEffect, useRef, useState } from "react";
import { appText } from "../../core/strings/appStrings";
import { TEXT_MAX_CHARS } from "../../translate/textLimits";
import { IconButton } from "../../ui/IconButton";
import { COUNTER_FROM, type useTextTranslation } from "./useTextTranslation";

type TextPage = ReturnType<typeof useTextTranslation>;

/**
 * The source text being typed: the toolbar (Clear or Withdraw, close) while the keyboard is open,
 * the field, a counter once the text nears the cloud's limit, and the copy icon.
 */
export function SourceEditor({
  page,
  focusOnOpen = false,
}: {
  page: TextPage;
  /** Opened by a tap on a result's source: the keyboard comes up with the cursor at the end. */
  focusOnOpen?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const hasText = page.input !== "";

  useEffect(() => {
    const el = field.current;
    if (!focusOnOpen || !el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, [focusOnOpen]);

  return (
    <>
      {/* Hidden rather than removed, so the card does not jump when the keyboard closes. */}
      <div className="text-toolbar" style={{ visibility: focused ? "visible" : "hidden" }}>
        {page.withdrawn === "" ? (
          <button
            type="button"
            className={`text-clear${hasText ? "" : " disabled"}`}
            onMouseDown={(e) => e.preventDefault()}
            onClick={page.clearInput}
          >
            <img
              src={hasText ? "assets/translate_clear_normal.png" : "assets/translate_clear_gray.png"}
              alt=""
            />
            {appText("clear")}
          </button>
        ) : (
          <button
            type="button"
            className="text-clear"
            onMouseDown={(e) => e.preventDefault()}
            onClick={page.withdraw}
          >
            <img src="assets/translate_revocation_normal.png" alt="" />
            {appText("withdraw")}
          </button>
        )}
        <IconButton
          label={appText("close")}
          icon="assets/translate_close.png"
          small
          onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
        />
      </div>
      <textarea
        ref={field}
        className="plain-field text-input"
        aria-label={appText("start_input_text")}
        aria-describedby={page.length >= COUNTER_FROM ? "text-counter" : undefined}
        placeholder={appText("start_input_text")}
        rows={6}
        value={page.input}
        onChange={(e) => page.setInput(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div className="text-field-foot">
        {page.length >= COUNTER_FROM ? (
          <span id="text-counter" className={`text-counter${page.overLimit ? " over" : ""}`}>
            {page.length}/{TEXT_MAX_CHARS}
          </span>
        ) : null}
        <IconButton
          label={appText("copy_source")}
          icon={hasText ? "assets/icon_copy_normal.png" : "assets/icon_copy_gray.png"}
          small
          className="text-copy"
          onClick={() => void page.copy(page.input)}
        />
      </div>
    </>
  );
}
