/*
 * Runs filterFavorites over three records and compares the ids it keeps, in order, with the
 * expected ones.
 */
import { describe, expect, it } from "vitest";
import type { FavoriteRecord } from "../../translate/favorites/favoritesStore";
import { filterFavorites } from "./favoritesFilter";

/**
 * The third has no translation, so a search must cope with a missing dst.
 */
const ITEMS: FavoriteRecord[] = [
  { translateId: 1, src: "新年快乐！", dst: "新年おめでとうございます。" },
  { translateId: 2, src: "Where is the Station?", dst: "駅はどこですか？" },
  { translateId: 3, src: "ＡＢＣ商店", dst: undefined },
];

describe("filterFavorites", () => {
  // "abc" finds id 3 because NFKC folds ＡＢＣ to ABC before lower-casing.
  it.each([
    ["a blank query keeps all", "  ", [1, 2, 3]],
    ["a word of the source", "快乐", [1]],
    ["a word of the translation", "駅", [2]],
    ["letter case is ignored", "station", [2]],
    ["full-width letters match half-width ones", "abc", [3]],
    ["surrounding spaces are ignored", " おめでとう ", [1]],
    ["nothing found", "咖啡", []],
  ])("%s", (_, query, ids) => {
    expect(filterFavorites(ITEMS, query).map((i) => i.translateId)).toEqual(ids);
  });
});
