/*
 * Drives the launch advert with fake time: the countdown on the skip button, the moment from which
 * skipping works, and the link behind the image. Each case gets a fresh `onFinish` mock, whose
 * call count shows whether the advert has ended.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../testing/renderApp";
import { LaunchAdPage } from "./LaunchAdPage";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function showAdvert(launchPageVo?: { imageUrl: string; targetUrl: string; targetType: number }) {
  const onFinish = vi.fn();
  const app = await renderApp({
    adConfig: { resourceVo: launchPageVo ? { launchPageVo } : {} },
  });
  act(() => app.navigator.replaceAll(() => <LaunchAdPage onFinish={onFinish} />));
  return { ...app, onFinish };
}

describe("LaunchAdPage", () => {
  it("counts down from five and ends by itself once", async () => {
    const { onFinish } = await showAdvert();
    expect(screen.getByRole("button", { name: "跳过5" })).toBeVisible();
    await pass(1000);
    expect(screen.getByRole("button", { name: "跳过4" })).toBeVisible();
    // 1000 + 3999 ms is one short of the fifth tick, which ends the advert.
    await pass(3999);
    expect(onFinish).not.toHaveBeenCalled();
    await pass(1);
    // A timer left running after the end would have ten more ticks to call `onFinish` again.
    await pass(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Skip needs a countdown of 2 or less: after 2000 ms it is 5 - 2 = 3 and the click does nothing,
  // after 3000 ms it is 2.
  it.each([
    [0, 0],
    [1000, 0],
    [2000, 0],
    [3000, 1],
    [4000, 1],
  ])("skip after %i ms ends it %i times", async (ms, times) => {
    const { onFinish } = await showAdvert();
    await pass(ms);
    fireEvent.click(screen.getByRole("button", { name: /^跳过/ }));
    expect(onFinish).toHaveBeenCalledTimes(times);
  });

  it("follows the advert's link on a tap and keeps counting", async () => {
    const { platform, onFinish } = await showAdvert({
      imageUrl: "ad.png",
      targetUrl: "https://ad.example/x",
      targetType: 3,
    });
    fireEvent.click(screen.getByRole("button", { name: "广告" }));
    // No time passes, but pending promises settle before the opened link is checked.
    await pass(0);
    expect(platform.urlLauncher.opened).toEqual([{ mode: "external", url: "https://ad.example/x" }]);
    await pass(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
