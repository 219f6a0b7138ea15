/*
 * Drives PageErrorBoundary through its two kinds of failure, a lazy page whose import rejects and
 * a component that throws while rendering, and recovers from both through the retry button. The
 * first case also covers retryableLazy, because the button must both clear the boundary and let
 * the failed import be made again.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { loadStrings } from "../strings/appStrings";
import { PageErrorBoundary } from "./PageErrorBoundary";
import { retryableLazy } from "./retryableLazy";

beforeEach(async () => {
  installFakePlatform();
  await loadStrings({ languageCode: "zh" });
});

/**
 * Kept outside the component so that the test can repair it between the failed draw and the retry.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error("bad state");
  return <p>恢复了</p>;
}

describe("PageErrorBoundary", () => {
  it("shows a retry in place of a page whose code did not arrive, and fetches it again on retry", async () => {
    let offline = true;
    let fetches = 0;
    const Page = retryableLazy(async () => {
      fetches += 1;
      if (offline) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: () => <p>页面内容</p> };
    });
    render(
      <div>
        <nav>tab bar</nav>
        <PageErrorBoundary>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </div>,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("页面加载失败，请检查网络后重试");
    expect(screen.getByText("tab bar")).toBeInTheDocument();
    // Taken as a baseline, since React may render more than once before it gives up.
    const failedFetches = fetches;
    // A failed chunk is not asked for again and again on its own.
    expect(failedFetches).toBeLessThanOrEqual(2);
    offline = false;
    // The click raises the retry count, so retryableLazy sees a failure from an earlier count and
    // builds a new lazy component.
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(await screen.findByText("页面内容")).toBeInTheDocument();
    // Exactly one more fetch: the first render after the click replaces the failed component, and
    // later renders reuse the new one.
    expect(fetches).toBe(failedFetches + 1);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("catches a page that throws while drawing", async () => {
    broken = true;
    render(
      <PageErrorBoundary>
        <Fragile />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole("alert")).toBeInTheDocument();
    broken = false;
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(screen.getByText("恢复了")).toBeInTheDocument();
  });
});
