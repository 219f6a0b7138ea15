/*
 * Checks how the native facility translates the plugin's states, using a hand-written plugin that
 * answers one state for every kind and records what it was asked. It is passed to the factory, so
 * the registered plugin is not called.
 */
import type { PermissionState } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { createNativePermissions, type TavreloPermissionsPlugin } from "./native";

function plugin(state: PermissionState) {
  const asked: string[][] = [];
  let settingsOpened = 0;
  const answer = { camera: state, microphone: state, storage: state };
  const p: TavreloPermissionsPlugin = {
    async checkPermissions() {
      return answer;
    },
    async requestPermissions({ permissions }) {
      asked.push(permissions);
      return answer;
    },
    async openAppSettings() {
      settingsOpened++;
    },
  };
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { p, asked, settingsOpened: () => settingsOpened };
}

describe("native permissions", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    // Android's "denied": the system will not show its prompt again.
    ["denied", "permanentlyDenied"],
  ] as const)("reads Android's %s as %s, when checked and when asked", async (state, status) => {
    const { p, asked } = plugin(state);
    const permissions = createNativePermissions(p);
    expect(await permissions.check("camera")).toBe(status);
    expect(await permissions.request("microphone")).toBe(status);
    // The check for the camera leaves no entry: only request() reaches the prompting call, with
    // its one kind wrapped in an array.
    expect(asked).toEqual([["microphone"]]);
  });

  it("opens the app's page in the system settings", async () => {
    const { p, settingsOpened } = plugin("denied");
    await createNativePermissions(p).openSettings();
    expect(settingsOpened()).toBe(1);
  });
});
