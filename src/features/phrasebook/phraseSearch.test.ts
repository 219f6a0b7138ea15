/*
 * Checks phrase search against the real phrasebook data, from typed text to the phrases, topics
 * and sections that come back. The index behind searchPhrases is built by the first search that
 * needs it and then shared by the later cases, so no case may alter a phrase. Because the
 * expectations quote real entries, rewording one of those phrases means changing the row that
 * names it.
 */
import { describe, expect, it } from "vitest";
import { searchPhrases } from "./phraseSearch";

/**
 * Reduces the hits to their jp texts, which identify a phrase here whichever language matched. A
 * query that hits the English or Chinese text is therefore still checked against a Japanese
 * sentence.
 */
const found = (typed: string) => searchPhrases(typed).map((h) => h.phrase.jp);

describe("searchPhrases", () => {
  // The first column only completes the test title. The rows use toContain rather than an exact
  // list, so other phrases may match too; "寿司", for instance, is expected inside a longer sentence
  // that starts with "お".
  it.each([
    ["Chinese", "餐厅在哪", "レストランはどこですか？"],
    ["Japanese kana as written", "レストランはどこ", "レストランはどこですか？"],
    ["Japanese kanji as written", "寿司", "お寿司が食べたいのですが、おすすめのお店を教えていただけますか。"],
    ["English in another case", "WHERE IS THE RESTAURANT", "レストランはどこですか？"],
    ["full-width Latin", "ｒａｍｅｎ", "この近くにおいしいラーメン屋はありますか。"],
  ])("finds a phrase by its %s", (_, typed, jp) => {
    expect(found(typed)).toContain(jp);
  });

  it("names the topic and section of each phrase, across every topic", () => {
    // A lone question mark is a real query, not a blank one, and it stands in the English text of
    // questions in more than one topic.
    const hits = searchPhrases("?");
    expect(new Set(hits.map((h) => h.topic.titleKey)).size).toBeGreaterThan(1);
    // Takes the first hit, so this relies on phrasebook order as well as on the match: an earlier
    // phrase holding the same text would change the topic and section read here.
    const restaurant = searchPhrases("请问餐厅在哪？")[0];
    expect([restaurant.topic.titleKey, restaurant.section.title.zh]).toEqual(["food", "寻找餐厅"]);
  });

  // The first two rows are blank input, and the last two are real text that no phrase holds. The
  // %j in the title prints the value in quotes, which keeps the blank rows apart in the report.
  it.each([[""], ["   "], ["没有这样的短语"], ["ひらがなではなくカタカナ"]])(
    "finds nothing for %j",
    (typed) => {
      expect(searchPhrases(typed)).toEqual([]);
    },
  );
});
