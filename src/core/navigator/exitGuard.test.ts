/*
 * Feeds ExitGuard a series of press times in milliseconds and compares the whole series of
 * decisions.
 */
import { describe, expect, it } from "vitest";
import { ExitGuard } from "./exitGuard";

describe("ExitGuard", () => {
  it.each([
    ["promo off: toast, then exit 2.0 s later", false, [0, 2000], ["toast", "exit"]],
    ["promo off: 2.1 s later shows the toast again", false, [0, 2100, 3000], ["toast", "toast", "exit"]],
    ["promo on: dialog once, then toast, then exit", true, [0, 100, 200], ["showPromo", "toast", "exit"]],
    [
      "promo on: never a second dialog",
      true,
      [0, 5000, 10000, 10001],
      ["showPromo", "toast", "toast", "exit"],
    ],
  ] as const)("%s", (_name, promo, times, decisions) => {
    // A guard remembers the promotion and the last toast, so each row needs its own.
    const guard = new ExitGuard(() => promo);
    // With presses at 0, 2100 and 3000, the second is 2100 ms after the first and toasts again;
    // the third is 900 ms after that toast and exits.
    expect(times.map((t) => guard.onBack(t))).toEqual(decisions);
  });
});
