import { type CSSProperties, useEffect, useState } from "react";
import { whenIdle } from "../../core/scheduling";
import { localLanguage } from "../../core/strings/appStrings";
import { contentLang } from "../languages";
import "./textSizesSample.css";

/** A few characters of each language, for its font's first layout. */
const SAMPLE_TEXT: Record<string, string> = { ja: "あア語", zh: "中文", en: "Ag" };

// The text sizes the app's pages use, in design units, the most used first (the lists' rows and
// cards, the titles, the search fields); rarer sizes pay for their font once, where they show.
const TEXT_SIZES = [15, 12, 14, 18, 17, 16, 13, 24];
const WEIGHTS = [400, 500];

interface Piece {
  lang: string;
  size: number;
  weight: number;
}

/** Each size at each weight, in Japanese and in the display language. */
function samplePieces(): Piece[] {
  const langs = ["ja", contentLang(localLanguage())];
  return TEXT_SIZES.flatMap((size) =>
    WEIGHTS.flatMap((weight) => langs.map((lang) => ({ lang, size, weight }))),
  );
}

/**
 * The app's text sizes laid out unseen, a piece each time the page is idle. The first text in a
 * font at a size and weight makes the browser set that font up (on a slow phone 6-10 ms each, a
 * page's first frame needing four or more of them); done here, a page or sheet opened later finds
 * its fonts ready.
 */
export function TextSizesSample() {
  const [pieces] = useState(samplePieces);
  const [shown, setShown] = useState(0);
  // Each piece once the browser is idle again: nothing here is urgent.
  useEffect(
    () => (shown < pieces.length ? whenIdle(() => setShown((n) => n + 1)) : undefined),
    [shown, pieces],
  );
  return (
    <span className="text-sizes-sample" aria-hidden="true">
      {pieces.slice(0, shown).map(({ lang, size, weight }) => (
        <span
          key={`${lang}-${size}-${weight}`}
          lang={lang}
          style={{ "--sample-size": size, fontWeight: weight } as CSSProperties}
        >
          {SAMPLE_TEXT[lang]}
        </span>
      ))}
    </span>
  );
}
