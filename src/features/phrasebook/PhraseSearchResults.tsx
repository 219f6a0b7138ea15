import { appText, fillText, isChinese } from "../../core/strings/appStrings";
import { copyText } from "../../ui/copyText";
import { useStagedCount } from "../../ui/lists/useStagedCount";
import type { Phrase } from "./data/types";
import type { PhraseHit } from "./phraseSearch";

// Two phrases are drawn in the frame after a keystroke, the rest two per frame after it: a short
// query can match hundreds of phrases, and drawing them all at once held the frame. A slice's new
// glyphs are laid out in its frame; a screenful's held a slow phone's frame for over 50 ms, and at
// a 6x-throttled core a slice of two kept the keystroke's longest task about 15 % below one of four.
const DRAWN_PER_FRAME = 2;

/**
 * The phrases found, each naming its topic and section; a tap copies its Japanese. Given a new key
 * for each search, so that every search starts again with its first screenful.
 */
export function PhraseSearchResults({ hits }: { hits: readonly PhraseHit[] }) {
  const drawn = useStagedCount(hits.length, DRAWN_PER_FRAME);
  const local = (p: Phrase) => (isChinese() ? p.zh : p.en);

  if (hits.length === 0) return <p className="phrase-search-none">{appText("phrase_not_found")}</p>;
  return (
    <ul className="phrase-search-results">
      {hits.slice(0, drawn).map(({ phrase, topic, section }) => (
        <li key={`${topic.titleKey} ${section.title.en} ${phrase.jp}`} className="phrase-search-hit">
          <button type="button" className="topic-phrase" onClick={() => void copyText(phrase.jp)}>
            <span className="phrase-search-place">
              {fillText(appText("phrase_place"), {
                topic: appText(topic.titleKey),
                section: local(section.title),
              })}
            </span>
            <span className="topic-phrase-local">{local(phrase)}</span>
            <span className="topic-phrase-jp" lang="ja">
              {phrase.jp}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
