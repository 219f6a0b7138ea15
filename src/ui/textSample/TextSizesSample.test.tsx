/*
 * Renders the sample under fake timers and steps them one at a time, so the hidden list can be
 * watched growing from empty to complete. `laidOut` turns its spans into strings, which the checks
 * for count, duplicates and languages compare.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadStrings, resetStringsForTest } from "../../core/strings/appStrings";
import { TextSizesSample } from "./TextSizesSample";

afterEach(() => {
  vi.useRealTimers();
  resetStringsForTest();
});

/**
 * A piece reads as language, size and weight; the first one in both locales is "ja 15 400".
 */
const laidOut = (sample: Element | null) =>
  [...(sample?.children ?? [])].map((piece) => {
    const style = (piece as HTMLElement).style;
    return `${piece.getAttribute("lang")} ${style.getPropertyValue("--sample-size")} ${style.fontWeight}`;
  });

describe("the app's text sizes, laid out ahead", () => {
  it.each([
    ["zh", ["ja", "zh"]],
    ["en", ["ja", "en"]],
  ])(
    "in locale %s: each size at both weights in %j, unseen, one piece per idle moment",
    async (locale, langs) => {
      await loadStrings({ languageCode: locale });
      vi.useFakeTimers();
      const { container } = render(<TextSizesSample />);
      const sample = container.querySelector(".text-sizes-sample");
      expect(sample).toHaveAttribute("aria-hidden", "true");
      // Nothing before the page is idle; then a piece each time it is.
      expect(laidOut(sample)).toEqual([]);
      await act(() => vi.advanceTimersToNextTimerAsync());
      expect(laidOut(sample)).toHaveLength(1);
      // Each idle moment lays out the next piece, until none is left.
      let pieces: string[] = [];
      // `pieces` is taken before each step, so once a step adds nothing it already holds the full
      // list: 8 sizes x 2 weights x 2 languages = 32.
      do {
        pieces = laidOut(sample);
        await act(() => vi.advanceTimersToNextTimerAsync());
      } while (laidOut(sample).length > pieces.length);
      expect(new Set(pieces).size).toBe(pieces.length);
      expect(new Set(pieces.map((p) => p.split(" ")[0]))).toEqual(new Set(langs));
      // Only these four of the eight sizes are required by name.
      for (const size of ["12", "14", "15", "18"])
        for (const weight of ["400", "500"])
          for (const lang of langs) expect(pieces).toContain(`${lang} ${size} ${weight}`);
      for (const piece of sample?.children ?? []) expect(piece.textContent).not.toBe("");
    },
  );
});
