/*
 * Shows a translation entry as an editable source above a read-only target, each under its
 * language's heading. Edits stay in the card's own state until the button passes them to
 * onTranslate; the card itself requests no translation.
 */
import { useState } from "react";
import { appText, isChinese, localLanguage, type StringKey } from "../../core/strings/appStrings";
import type { TranslationEntry } from "../../translate/translationEntry";
import { contentLang } from "../../ui/languages";
import { PlayButton } from "../../ui/PlayButton";

/** The source field takes at most this many characters. */
const SOURCE_MAX_LENGTH = 200;

/**
 * Only two languages are told apart: a code that is not the local one counts as Japanese. On a
 * Chinese build "zh" gives "Chinese" and "jp" gives "Japanese".
 */
function languageName(code: string): StringKey {
  if (code !== localLanguage()) return "Japanese";
  return isChinese() ? "Chinese" : "English";
}

/** One recognised text, editable, with its translation; Translate hands the edit back. */
export function AudioResultCard({
  entry,
  onTranslate,
}: {
  entry: TranslationEntry;
  onTranslate: (text: string) => void;
}) {
  // The entry seeds this state only on mount. A new entry therefore needs a new key, as the page
  // gives with entryId; without it the old text would stay in the field above the new translation.
  const [source, setSource] = useState(entry.src);
  const sourceHeading = appText(languageName(entry.from));
  return (
    <>
      <section className="audio-card" aria-label={appText("translation_result")}>
        <div className="audio-counter">
          {source.length}/{appText("word")}
        </div>
        <div className="audio-heading-row">
          <h2>{sourceHeading}</h2>
          {/* The voice speaks Japanese, so recognised Japanese can be heard as well. */}
          {entry.from === "jp" ? <PlayButton text={source} /> : null}
        </div>
        <textarea
          className="plain-field audio-source"
          lang={contentLang(entry.from)}
          aria-label={sourceHeading}
          rows={5}
          maxLength={SOURCE_MAX_LENGTH}
          value={source}
          onChange={(e) => setSource(e.target.value)}
        />
        <div className="audio-divider" />
        <div className="audio-heading-row">
          <h2>{appText(languageName(entry.to))}</h2>
          <PlayButton text={entry.dst} />
        </div>
        <textarea
          className="plain-field audio-target"
          lang={contentLang(entry.to)}
          aria-label={appText(languageName(entry.to))}
          rows={5}
          readOnly
          value={entry.dst}
        />
      </section>
      <button type="button" className="primary-button audio-translate" onClick={() => onTranslate(source)}>
        {appText("translate")}
      </button>
    </>
  );
}
