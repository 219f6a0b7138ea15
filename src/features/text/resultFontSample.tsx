import { useEffect, useState } from "react";
import { whenIdle } from "../../core/scheduling";
import { localLanguage } from "../../core/strings/appStrings";
import { contentLang } from "../../ui/languages";

/** A few characters of each language, for its font's first layout. */
const SAMPLE_TEXT: Record<string, string> = { ja: "あア語", zh: "中文", en: "Ag" };

/** Each language a result shows, at the source's weight and the translation's. */
function samplePieces(): { lang: string; role: "src" | "dst" }[] {
  const langs = ["ja", contentLang(localLanguage())];
  return langs.flatMap((lang) => [
    { lang, role: "src" as const },
    { lang, role: "dst" as const },
  ]);
}

/**
 * The result's text styles laid out unseen, a piece each time the page is idle. A font's first
 * layout in a language, weight and size (the translation's Japanese at its weight among them) cost
 * a slow phone 15-25 ms, which fell in the frame that first draws a result.
 */
export function ResultFontSample() {
  const [pieces] = useState(samplePieces);
  const [shown, setShown] = useState(0);
  // Each piece once the browser is idle again: nothing here is urgent.
  useEffect(
    () => (shown < pieces.length ? whenIdle(() => setShown((n) => n + 1)) : undefined),
    [shown, pieces],
  );
  return (
    <span className="text-font-sample" aria-hidden="true">
      {pieces.slice(0, shown).map(({ lang, role }) => (
        <span key={`${lang}-${role}`} lang={lang} className={role}>
          {SAMPLE_TEXT[lang]}
        </span>
      ))}
    </span>
  );
}
