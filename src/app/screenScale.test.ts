/*
 * Checks the scale from screen width to design width, and the polling for a usable screen size
 * under fake time.
 */
import { describe, expect, it, vi } from "vitest";
import { screenScale, waitForScreenSize } from "./screenScale";

describe("screen scale", () => {
  it.each([
    [{ width: 375, height: 812 }, 1],
    [{ width: 750, height: 1624 }, 430 / 375],
    [{ width: 320, height: 640 }, 320 / 375],
  ])("of %o is %f", (size, scale) => {
    // The frame is capped at 430, so a width of 750 gives 430 / 375, about 1.147, and not 2.
    expect(screenScale(size)).toBeCloseTo(scale);
  });

  it("holds the first frame until the screen reports a size, checking every 10 ms", async () => {
    vi.useFakeTimers();
    const sizes = [
      { width: 0, height: 0 },
      { width: 390, height: 0 },
      { width: 390, height: 844 },
    ];
    // The calls at 0 and 10 ms get a size with a zero side; the one at 20 ms gets a full size and
    // ends the wait.
    const size = vi.fn(() => sizes.shift() ?? { width: 390, height: 844 });
    let resolved = false;
    const waiting = waitForScreenSize(size).then((s) => {
      resolved = true;
      return s;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    await expect(waiting).resolves.toEqual({ width: 390, height: 844 });
    expect(size).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
