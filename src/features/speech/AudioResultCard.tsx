import { useState } from "react";
import { isChinese, localLanguage, type StringKey } from "../../core/strings/appStrings";
import { useStrings } from "../../core/strings/StringsScope";
import type { TranslationEntry } from "../../translate/translationEntry";
import { getTtsService } from "../../translate/tts/ttsService";
import { IconButton } from "../../ui/IconButton";
import { contentLang } from "../../ui/languages";

/** The source field takes at most this many characters. */
const SOURCE_MAX_LENGTH = 200;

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
  const t = useStrings();
  const [source, setSource] = useState(entry.src);
  const sourceHeading = t(languageName(entry.from));
  return (
    <>
      <section className="audio-card" aria-label={t("translation_result")}>
        <div className="audio-counter">
          {source.length}/{t("word")}
        </div>
        <h2>{sourceHeading}</h2>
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
          <h2>{t(languageName(entry.to))}</h2>
          <IconButton
            label={t("play")}
            icon="assets/icon_play_video.png"
            small
            onClick={() => void getTtsService().play(entry.dst)}
          />
        </div>
        <textarea
          className="plain-field audio-target"
          lang={contentLang(entry.to)}
          aria-label={t(languageName(entry.to))}
          rows={5}
          readOnly
          value={entry.dst}
        />
      </section>
      <button type="button" className="primary-button audio-translate" onClick={() => onTranslate(source)}>
        {t("translate")}
      </button>
    </>
  );
}
