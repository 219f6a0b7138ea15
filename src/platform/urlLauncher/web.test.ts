/*
 * Runs the web launcher against a real document and looks at what it leaves there: the layer, its
 * frame and the frame's sandbox. New tabs are watched through a spy on window.open, so none is
 * opened. The launcher remembers the open layer at module level, so each test has to close its own
 * before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatformTexts } from "../platformTexts";
import { webUrlLauncher } from "./web";

// The app hands its texts down before anything opens a link; the close button is found by its name.
beforeEach(() => {
  installPlatformTexts((key) => (key === "close" ? "关闭" : key));
});

afterEach(() => {
  // Clicking close runs the launcher's own dismissal, which also drops its back layer and its note
  // of the open page. Clearing the body alone would remove the elements but leave both behind.
  (
    document.querySelector('#tavrelo-in-app-browser button[aria-label="关闭"]') as HTMLButtonElement | null
  )?.click();
  document.body.replaceChildren();
});

/**
 * Looked up anew on each call, so it gives null once the layer has been closed.
 */
const layer = () => document.getElementById("tavrelo-in-app-browser");

describe("web URL launching", () => {
  it("shows an http(s) page in the in-app browser, in a sandboxed frame, until closed", async () => {
    expect(await webUrlLauncher.openInApp("https://ad.example/page?x=1")).toBe(true);
    const frame = layer()?.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://ad.example/page?x=1");
    expect(frame?.getAttribute("sandbox")).toContain("allow-scripts");
    layer()?.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')?.click();
    expect(layer()).toBeNull();
  });

  it("shows one page at a time", async () => {
    await webUrlLauncher.openInApp("https://a.example/");
    await webUrlLauncher.openInApp("https://b.example/");
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
    // The second opening dismissed the first layer, so the remaining frame is the later page.
    expect(layer()?.querySelector("iframe")?.getAttribute("src")).toBe("https://b.example/");
  });

  it("gives a page from the app's own origin no same-origin access", async () => {
    await webUrlLauncher.openInApp(`${location.origin}/x.html`);
    expect(layer()?.querySelector("iframe")?.getAttribute("sandbox")).not.toContain("allow-same-origin");
  });

  it("opens an external link in a new tab without an opener", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await webUrlLauncher.openExternal("https://ad.example/")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://ad.example/", "_blank", "noopener");
  });

  // The tel address is refused by openInApp because it is not http(s); openSystem would hand it
  // on. "not a link" fails at parsing.
  it.each([
    ["openInApp", "javascript:alert(1)"],
    ["openExternal", "javascript:alert(1)"],
    ["openSystem", "javascript:alert(1)"],
    ["openSystem", "data:text/html,<script>1</script>"],
    ["openInApp", "tel:10086"],
    ["openExternal", "not a link"],
  ] as const)("%s refuses %s", async (method, url) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await webUrlLauncher[method](url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(layer()).toBeNull();
  });
});
