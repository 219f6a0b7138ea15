/*
 * Tests the launch query, which the module reads while it loads: the address is set first, then a
 * fresh copy is imported, and the address is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function loadAt(address: string) {
  history.replaceState({ kept: true }, "", address);
  // Without this the import would return the cached module, whose launch query was read under an
  // earlier address.
  vi.resetModules();
  return (await import("./web")).webShortcuts;
}

afterEach(() => history.replaceState(null, "", "/"));

describe("web shortcuts", () => {
  it("takes the shortcut query out of the address at once and hands its type over once", async () => {
    const shortcuts = await loadAt("/?a=1&shortcut=quorvel_shortcut_item#top");
    expect(`${location.pathname}${location.search}${location.hash}`).toBe("/?a=1#top");
    expect(history.state).toEqual({ kept: true });

    const seen: string[] = [];
    shortcuts.onShortcut((type) => seen.push(type));
    // The first handler already took the type, so this one adds nothing to the list.
    shortcuts.onShortcut((type) => seen.push(type));
    // The handler runs from a microtask, so one turn must pass before the check.
    await Promise.resolve();
    expect(seen).toEqual(["quorvel_shortcut_item"]);
  });

  it("leaves an address without the query alone and reports no shortcut", async () => {
    const shortcuts = await loadAt("/?a=1");
    expect(location.search).toBe("?a=1");
    const handler = vi.fn();
    shortcuts.onShortcut(handler);
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });
});
