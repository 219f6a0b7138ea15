/*
 * Checks the line translator against fixed examples and then against the phrasebook it is built
 * from. The examples cover known sentences, trimming, speaker marks and the marked fallback. The
 * sweep looks up each unambiguous sentence in four directions and gathers all misses before it
 * asserts.
 */
import { describe, expect, it } from "vitest";
import { phraseTopics } from "../../src/features/phrasebook/data/index";
import { detectLanguage, LOCAL_RENDERING_MARK, translateLine, withoutSpeaker } from "./engine";

const phrases = phraseTopics.flatMap((t) => t.sections.flatMap((s) => s.phrases));
// Sentences that appear once on their side (speaker marks aside), so their translation is certain.
const unique = (side: "zh" | "en" | "jp") => {
  // The speaker mark is removed because the engine indexes Japanese lines without it; two lines
  // differing only in the mark count as duplicates.
  const text = (p: (typeof phrases)[number]) => (side === "jp" ? withoutSpeaker(p.jp) : p[side]);
  const count = new Map<string, number>();
  for (const p of phrases) count.set(text(p), (count.get(text(p)) ?? 0) + 1);
  return phrases.filter((p) => count.get(text(p)) === 1);
};

describe("sandbox translation engine", () => {
  it.each([
    ["请问餐厅在哪？", "zh", "jp", "レストランはどこですか？"],
    ["レストランはどこですか？", "jp", "zh", "请问餐厅在哪？"],
    ["Where is the restaurant?", "en", "jp", "レストランはどこですか？"],
    ["レストランはどこですか？", "jp", "en", "Where is the restaurant?"],
    // The speaker mark is neither needed to match nor given back.
    ["这是女装吧？", "zh", "jp", "これは女物ですか。"],
    ["あなた：これは女物ですか。", "jp", "zh", "这是女装吧？"],
    ["これは女物ですか。", "jp", "en", "This is women's clothing, right?"],
    // Glossary, both ways, and trimmed before matching.
    ["  谢谢 ", "zh", "jp", "ありがとう"],
    ["ありがとう", "jp", "zh", "谢谢"],
    ["hello", "en", "jp", "こんにちは"],
    ["いくらですか？", "jp", "en", "How much is it?"],
  ])("translates %s (%s → %s) as %s", (line, from, to, dst) => {
    expect(translateLine(line, from, to)).toBe(dst);
  });

  // Three ways to miss: an unknown sentence, an unsupported target language, and a known phrase
  // with an added full stop, since punctuation must match exactly.
  it.each([
    ["今天我们去公园散步吧", "zh", "jp"],
    ["谢谢", "zh", "kor"],
    ["ありがとう。", "jp", "zh"],
  ])("marks %s (%s → %s) as a local rendering", (line, from, to) => {
    expect(translateLine(line, from, to)).toBe(`${LOCAL_RENDERING_MARK} ${line}`);
  });

  it("knows every phrasebook sentence in every direction", () => {
    const misses: string[] = [];
    for (const [from, to] of [
      ["zh", "jp"],
      ["jp", "zh"],
      ["en", "jp"],
      ["jp", "en"],
    ] as const) {
      for (const p of unique(from)) {
        const want = to === "jp" ? withoutSpeaker(p.jp) : p[to];
        // Collected rather than asserted one by one, so that a failure lists every missing
        // sentence.
        if (translateLine(p[from], from, to) !== want) misses.push(`${from}→${to}: ${p[from]}`);
      }
    }
    // Guards against an empty sweep, which would find no misses and pass.
    expect(unique("zh").length).toBeGreaterThan(100);
    expect(misses).toEqual([]);
  });

  it.each([
    ["こんにちは", "jp"],
    ["カタカナ", "jp"],
    ["你好", "zh"],
    ["hello", "en"],
  ])("takes %s to be %s", (text, language) => {
    expect(detectLanguage(text)).toBe(language);
  });
});
