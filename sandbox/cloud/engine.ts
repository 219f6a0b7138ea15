import { phraseTopics } from "../../src/features/phrasebook/data/index";
import { glossary } from "./glossary";

/** Every text the sandbox cannot translate comes back under this mark, never dressed up as real. */
export const LOCAL_RENDERING_MARK = "[本地沙盒译文]";

type Side = "zh" | "en" | "jp";
type Entry = Readonly<Record<Side, string>>;

const SIDES: readonly Side[] = ["zh", "en", "jp"];
const SPEAKER_MARK = /^(?:あなた|相手)：/;

/** The phrasebook marks who speaks a Japanese line; the mark is no part of the sentence. */
export const withoutSpeaker = (jp: string) => jp.replace(SPEAKER_MARK, "");

function key(side: Side, text: string): string {
  const trimmed = text.trim();
  if (side === "jp") return withoutSpeaker(trimmed);
  return side === "en" ? trimmed.toLowerCase() : trimmed;
}

// The phrasebook comes first; where a sentence appears twice, its first translation is used.
const entries: Entry[] = [
  ...phraseTopics
    .flatMap((t) => t.sections.flatMap((s) => s.phrases))
    .map((p) => ({ ...p, jp: withoutSpeaker(p.jp) })),
  ...glossary.map(([zh, en, jp]) => ({ zh, en, jp })),
];

const index = new Map<Side, Map<string, Entry>>(SIDES.map((side) => [side, new Map()]));
for (const entry of entries) {
  for (const side of SIDES) {
    const bySide = index.get(side)!;
    const k = key(side, entry[side]);
    if (!bySide.has(k)) bySide.set(k, entry);
  }
}

const isSide = (code: string): code is Side => (SIDES as readonly string[]).includes(code);

/** What "auto" takes a line to be: kana means Japanese, other CJK Chinese, anything else English. */
export function detectLanguage(text: string): Side {
  if (/[\u3040-\u30ff]/.test(text)) return "jp";
  if (/[\u4e00-\u9fff]/.test(text)) return "zh";
  return "en";
}

/** One line: the known translation, or the line under the local-rendering mark. */
export function translateLine(line: string, from: string, to: string): string {
  const known = isSide(from) && isSide(to) ? index.get(from)!.get(key(from, line))?.[to] : undefined;
  return known ?? `${LOCAL_RENDERING_MARK} ${line.trim()}`;
}
