/*
 * Drives the toast state on a fake clock, with no view, to check that a second toast cancels the
 * first one's hide timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { showToast, TOAST_DURATION_MS, toastLayer } from "./toast";

afterEach(() => vi.useRealTimers());

describe("toasts", () => {
  it("show one at a time: a new one replaces the old and gets the full duration", () => {
    vi.useFakeTimers();
    showToast("first");
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    showToast("second");
    expect(toastLayer.state?.text).toBe("second");
    // Now 3,800 ms after the first toast, whose own timer was due at 2,000.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    expect(toastLayer.state?.text).toBe("second");
    vi.advanceTimersByTime(100);
    expect(toastLayer.state).toBeNull();
  });
});
