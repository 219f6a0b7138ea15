/*
 * Drives the web back action and foreground reporting with synthetic DOM events. Each case starts
 * with the platform texts installed and one back handler registered, and ends with that handler
 * removed and open layers closed through their own buttons. The layer cases open the real site
 * sheet and in-app browser, so a press travels from the window listener through the shared layer
 * list and reaches the app's handler only when that list is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatformTexts } from "../platformTexts";
import { showSiteSettingsSheet } from "../siteSettingsSheet";
import { webUrlLauncher } from "../urlLauncher/web";
import { webAppLifecycle } from "./web";

const BROWSER = "#tavrelo-in-app-browser";
const SHEET = "#site-sheet";

let appBack: ReturnType<typeof vi.fn<() => void>>;
let stop: () => void;

// The app hands its texts down before any layer opens; the close button is found by its name.
beforeEach(() => {
  installPlatformTexts((key) => (key === "close" ? "关闭" : key));
  appBack = vi.fn<() => void>();
  stop = webAppLifecycle.onBack(appBack);
});

afterEach(() => {
  // The listeners sit on window, which outlives a case. Left in place, an earlier handler would
  // also answer the next case's presses and take a second layer per press.
  stop();
  // Close whatever a case left open through its own button, so no layer stays registered.
  for (const b of document.querySelectorAll<HTMLButtonElement>(`${BROWSER} button[aria-label="关闭"]`))
    b.click();
  for (const b of document.querySelectorAll<HTMLButtonElement>(`${SHEET} button`)) b.click();
  // Emptying the body does not touch the module-level layer list, so it has to follow the clicks,
  // which need the buttons still in the document.
  document.body.replaceChildren();
});

/**
 * Bubbling lets a press on a field reach the window listener with the field still as its target.
 * With the default target, window, the editing check does not apply.
 */
const pressEscape = (target: EventTarget = window) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
const browserBack = () => window.dispatchEvent(new PopStateEvent("popstate"));
const openSheet = () =>
  showSiteSettingsSheet({ id: "site-sheet", label: "网站权限", text: "在地址栏左侧的图标里" });
const shown = (selector: string) => document.querySelector(selector) !== null;

describe("the web back action", () => {
  it.each([
    ["Escape", pressEscape],
    ["browser Back", browserBack],
  ])("%s reaches the app when nothing is drawn over it", (_, press) => {
    press();
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Escape", pressEscape],
    ["browser Back", browserBack],
  ])("%s closes the layers over the app, topmost first, before the app sees it", async (_, press) => {
    openSheet();
    // Opened second, so it lies above the sheet and must be the first to close.
    await webUrlLauncher.openInApp("https://ad.example/");
    press();
    expect([shown(BROWSER), shown(SHEET)]).toEqual([false, true]);
    press();
    expect(shown(SHEET)).toBe(false);
    expect(appBack).not.toHaveBeenCalled();
    // The two layers used up the first two presses; the third finds the list empty and goes to the
    // app.
    press();
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  it("a layer closed by its own button no longer takes the back action", async () => {
    await webUrlLauncher.openInApp("https://ad.example/");
    document.querySelector<HTMLButtonElement>(`${BROWSER} button[aria-label="关闭"]`)?.click();
    pressEscape();
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a text area", () => document.createElement("textarea")],
    ["a text input", () => document.createElement("input")],
    [
      "an editable element",
      () => {
        const div = document.createElement("div");
        div.setAttribute("contenteditable", "true");
        return div;
      },
    ],
  ])("Escape typed in %s stays with the field", (_, make) => {
    // An open sheet makes a wrongly handled Escape visible, since it would close before the app's
    // handler was asked.
    openSheet();
    const field = make();
    document.body.append(field);
    pressEscape(field);
    expect(shown(SHEET)).toBe(true);
    expect(appBack).not.toHaveBeenCalled();
  });

  it("Escape on a button is still the back action", () => {
    const button = document.createElement("button");
    document.body.append(button);
    pressEscape(button);
    expect(appBack).toHaveBeenCalledTimes(1);
  });
});

describe("the web app's foreground", () => {
  it("reports the page hidden and shown again", () => {
    const seen: boolean[] = [];
    const stopListening = webAppLifecycle.onForegroundChange((foreground) => seen.push(foreground));
    // visibilityState is a read-only getter, so the case replaces the getter and sends the change
    // event itself.
    const state = vi.spyOn(document, "visibilityState", "get");
    for (const value of ["hidden", "visible"] as const) {
      state.mockReturnValue(value);
      document.dispatchEvent(new Event("visibilitychange"));
    }
    stopListening();
    // Sent after unsubscribing: a listener left behind would add a third entry to the list.
    document.dispatchEvent(new Event("visibilitychange"));
    state.mockRestore();
    expect(seen).toEqual([false, true]);
  });
});
