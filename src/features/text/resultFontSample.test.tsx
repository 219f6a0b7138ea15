/*
 * Renders ResultFontSample in two locales and checks that its pieces arrive only after mounting,
 * in a fixed order, hidden from assistive technology and with text in them.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { loadStrings, resetStringsForTest } from "../../core/strings/appStrings";
import { ResultFontSample } from "./resultFontSample";

afterEach(() => resetStringsForTest());

describe("the result's fonts, laid out ahead", () => {
  it.each([
    ["zh", ["ja src", "ja dst", "zh src", "zh dst"]],
    ["en", ["ja src", "ja dst", "en src", "en dst"]],
  ])(
    "in locale %s: each language at both weights, unseen and out of the reading order",
    async (locale, pieces) => {
      await loadStrings({ languageCode: locale });
      const { container } = render(<ResultFontSample />);
      const sample = container.querySelector(".text-font-sample");
      expect(sample).toHaveAttribute("aria-hidden", "true");
      // Nothing before the page is idle; then a piece each time it is.
      expect(sample?.children).toHaveLength(0);
      // Every piece takes an idle callback and a render of its own, so the full count is awaited
      // before the order is compared.
      await waitFor(() => expect(sample?.children).toHaveLength(pieces.length), { timeout: 3000 });
      const laid = [...(sample?.children ?? [])].map(
        (piece) => `${piece.getAttribute("lang")} ${piece.className}`,
      );
      expect(laid).toEqual(pieces);
      // A language without an entry in SAMPLE_TEXT would still give a span, but an empty one.
      for (const piece of sample?.children ?? []) expect(piece.textContent).not.toBe("");
    },
  );
});
