/*
 * Checks that encoding in slices gives the same Base64 as encoding at once, and that it decodes
 * back.
 */
import { describe, expect, it } from "vitest";
import { fromBase64, toBase64, toBase64InSlices } from "./fileData";

describe("Base64 in slices", () => {
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);

  it.each([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 3],
    [7, 3],
    [1000, 6],
    [1001, 999],
    [100_000, undefined],
  ])("gives for %i bytes in slices of %s what the whole encoding gives", async (length, slice) => {
    // With 7 bytes and slices of 3, the pieces are 3, 3 and 1; only the last may need padding.
    const content = bytes(length);
    const text = await toBase64InSlices(content, slice);
    expect(text).toBe(toBase64(content));
    expect(fromBase64(text)).toEqual(content);
  });

  it.each([0, 4, -3])("refuses a slice of %i bytes, whose Base64 would not join", async (slice) => {
    await expect(toBase64InSlices(bytes(9), slice)).rejects.toThrow(RangeError);
  });
});
