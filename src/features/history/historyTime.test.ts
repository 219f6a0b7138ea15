import { describe, expect, it } from "vitest";
import { historyTime } from "./historyTime";

const now = new Date(2026, 11, 21, 9, 30).getTime();

describe("historyTime", () => {
  it.each([
    ["today", new Date(2026, 11, 21, 7, 5), true, "07:05"],
    ["earlier this year", new Date(2026, 2, 3, 18, 40), true, "3月3日 18:40"],
    ["an earlier year", new Date(2025, 11, 31, 23, 59), true, "2025/12/31 23:59"],
    ["today in English", new Date(2026, 11, 21, 0, 1), false, "00:01"],
    ["this year in English", new Date(2026, 2, 3, 18, 40), false, "3 Mar, 18:40"],
    ["an earlier year in English", new Date(2025, 11, 31, 23, 59), false, "31 Dec 2025, 23:59"],
  ])("tells %s", (_, at, chinese, expected) => {
    expect(historyTime(at.getTime(), now, chinese)).toBe(expected);
  });
});
