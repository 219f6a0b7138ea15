/*
 * Runs the web preferences against localStorage itself, comparing the raw prefixed keys with the
 * names callers see.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webPreferences } from "./web";

// Settings written by earlier builds through Capacitor's web Preferences must still be found.
describe("web preferences", () => {
  afterEach(() => localStorage.clear());

  it("reads the entries stored under Capacitor's prefix and nothing else", async () => {
    localStorage.setItem("CapacitorStorage.USER_ID", "i:42");
    // An empty string is a stored value and has to come back, not be dropped as missing.
    localStorage.setItem("CapacitorStorage.EMPTY", "");
    // Without the prefix check this key could be confused with the prefixed USER_ID, whose name is
    // the same once stripped.
    localStorage.setItem("USER_ID", "someone else's");
    localStorage.setItem("_cap_OLD", "old layout");
    expect(await webPreferences.entries()).toEqual({ USER_ID: "i:42", EMPTY: "" });
  });

  it("writes and removes under the same prefix", async () => {
    await webPreferences.set("KEY_FIRST_TERM", "b:true");
    expect(localStorage.getItem("CapacitorStorage.KEY_FIRST_TERM")).toBe("b:true");
    await webPreferences.remove("KEY_FIRST_TERM");
    expect(localStorage.getItem("CapacitorStorage.KEY_FIRST_TERM")).toBeNull();
    expect(await webPreferences.entries()).toEqual({});
  });
});
