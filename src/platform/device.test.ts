/*
 * Puts differently shaped Capacitor globals in place and checks what onNativePlatform answers to
 * each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onNativePlatform } from "./device";

type WithCapacitor = { Capacitor?: unknown };

describe("onNativePlatform", () => {
  afterEach(() => {
    // The global outlives a case and would otherwise still be there when "no bridge script" needs
    // it absent.
    delete (globalThis as WithCapacitor).Capacitor;
  });

  it.each([
    ["no bridge script", undefined, false],
    ["a global without the check", {}, false],
    ["Capacitor's web runtime", { isNativePlatform: () => false }, false],
    ["Capacitor's Android bridge", { isNativePlatform: () => true }, true],
  ])("%s", (_case, capacitor, expected) => {
    // Skipped for undefined, so the property is truly missing in that case.
    if (capacitor !== undefined) (globalThis as WithCapacitor).Capacitor = capacitor;
    expect(onNativePlatform()).toBe(expected);
  });
});
