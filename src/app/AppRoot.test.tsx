/*
 * Renders the whole app through `renderApp` and drives it with the test platform's own controls,
 * so each check goes through the wiring in `AppRoot` and `RootInitializer`: set-up on first
 * render, screen scaling, and the order in which Back is offered to the wait overlay and then to
 * the pages.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingIndicator } from "../core/overlays/loadingIndicator";
import { ConfigStateHolder } from "../net/config/configStateHolder";
import { UserStateHolder } from "../net/session/userStateHolder";
import { renderApp } from "../testing/renderApp";

describe("AppRoot", () => {
  it("sets the system bars and title, creates both state holders and opens the home page", async () => {
    const { platform, navigator } = await renderApp();
    expect(platform.systemChrome.statusBar).toEqual({ darkIcons: true });
    expect(document.title).toBe("Tavrelo");
    expect(navigator.appState.get(UserStateHolder).state).toBe("initial");
    expect(navigator.appState.get(ConfigStateHolder).state).toEqual({ kind: "none" });
    // Five, not six: without an advertising configuration `homeTabs` leaves out the ad tab. The
    // query waits because the first page is opened from an effect, after the first render.
    expect(await screen.findAllByRole("tab")).toHaveLength(5);
    expect(platform.systemChrome.orientation).toBe("portrait");
  });

  it("rescales the design units when the screen changes", async () => {
    const { platform, container } = await renderApp();
    const frame = container.querySelector<HTMLElement>(".app-frame");
    expect(frame?.style.getPropertyValue("--u")).toBe("1px");
    act(() => platform.display.resize({ width: 300, height: 600 }));
    // The scale follows the width against a 375-wide design: 300 / 375 gives 0.8px.
    expect(frame?.style.getPropertyValue("--u")).toBe(`${300 / 375}px`);
  });

  it.each([
    { name: "a page under the progress overlay stays", pages: 2 },
    { name: "the last page under the progress overlay keeps the app open", pages: 1 },
  ])("Back under the progress overlay leaves the wait first: $name", async ({ pages }) => {
    const { platform, navigator } = await renderApp();
    await screen.findAllByRole("tab");
    // `void` drops the promise of `push`, so `act` stays synchronous and the page is drawn before
    // the next step.
    if (pages === 2) act(() => void navigator.push(() => <h1>detail</h1>));
    let signal: AbortSignal | undefined;
    act(() => {
      signal = LoadingIndicator.show("正在翻译中");
    });
    act(() => platform.appLifecycle.pressBack());
    expect(LoadingIndicator.visible).toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(navigator.state).toHaveLength(pages);
    expect(platform.appLifecycle.exited).toBe(0);
    // The wait gone, the next Back is the pages' again: it closes the one above the home page.
    act(() => platform.appLifecycle.pressBack());
    // With a single page the press ends in the home page's handler, which reports it as handled,
    // so the stack stays at 1.
    expect(navigator.state).toHaveLength(1);
  });
});
