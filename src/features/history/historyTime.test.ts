/*
 * Checks each form historyTime gives against one fixed moment, built and read in local time, so
 * neither the day nor the zone of a run enters the expected strings.
 */
import { describe, expect, it } from "vitest";
import { historyTime } from "./historyTime";

/**
 * Months count from 0, so 11 is December.
 */
const now = new Date(2026, 11, 21, 9, 30).getTime();

describe("historyTime", () => {
  it.each([
    ["today", new Date(2026, 11, 21, 7, 5), "07:05"],
    ["just after midnight", new Date(2026, 11, 21, 0, 1), "00:01"],
    ["yesterday", new Date(2026, 11, 20, 23, 59), "12-20 23:59"],
    ["earlier this year", new Date(2026, 2, 3, 18, 40), "03-03 18:40"],
    ["an earlier year", new Date(2025, 11, 31, 23, 59), "2025-12-31"],
  ])("tells %s", (_, at, expected) => {
    expect(historyTime(at.getTime(), now)).toBe(expected);
  });
});
