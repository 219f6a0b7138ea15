/*
 * Renders the toast view on a fake clock and follows a toast from shown through fading to gone.
 * State changes and clock steps run inside act, so React has drawn their result before the next
 * expectation reads the page.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastView } from "./OverlayLayer";
import { dismissToast, showToast, TOAST_ANIMATION_MS, TOAST_DURATION_MS } from "./toast";

afterEach(() => {
  // The toast is held outside the rendered view, so it is cleared here, while the fake clock that
  // owns its hide timer is still installed.
  dismissToast();
  vi.useRealTimers();
});

const toasts = () => [...document.querySelectorAll(".toast")].map((t) => [t.textContent, t.className]);

describe("the toast view", () => {
  it("plays the hide animation for 250 ms once the toast's time is up, then is empty", () => {
    vi.useFakeTimers();
    render(<ToastView />);
    act(() => showToast("复制成功"));
    expect(screen.getByRole("status")).toHaveTextContent("复制成功");
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByRole("status")).toBeNull();
    expect(toasts()).toEqual([["复制成功", "toast leaving"]]);
    act(() => vi.advanceTimersByTime(TOAST_ANIMATION_MS - 1));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["on screen", 0],
    ["still fading out", TOAST_DURATION_MS + 100],
  ])("shows only the new toast when one comes while the old is %s", (_case, after) => {
    vi.useFakeTimers();
    render(<ToastView />);
    act(() => showToast("旧"));
    // In the second row, 2,100 ms is 100 ms into the 250 ms hide animation, so the old toast is
    // still drawn.
    act(() => vi.advanceTimersByTime(after));
    act(() => showToast("新"));
    expect(toasts()).toEqual([["新", "toast"]]);
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByRole("status")).toHaveTextContent("新");
  });
});
