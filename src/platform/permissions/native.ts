import { type PermissionState, registerPlugin } from "@capacitor/core";
import type { PermissionKind, PermissionStatus, PermissionsFacility } from "./types";

type PermissionAnswer = Record<PermissionKind, PermissionState>;

/** The app's own plugin over Android's runtime permissions. */
export interface TavreloPermissionsPlugin {
  checkPermissions(): Promise<PermissionAnswer>;
  requestPermissions(options: { permissions: PermissionKind[] }): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}

const TavreloPermissions = registerPlugin<TavreloPermissionsPlugin>("TavreloPermissions");

// Android's "denied" is the answer once the system no longer shows its prompt; the two "prompt"
// states mean the app may still ask.
function statusOf(state: PermissionState | undefined): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

export function createNativePermissions(plugin: TavreloPermissionsPlugin): PermissionsFacility {
  return {
    async check(kind) {
      return statusOf((await plugin.checkPermissions())[kind]);
    },
    async request(kind) {
      return statusOf((await plugin.requestPermissions({ permissions: [kind] }))[kind]);
    },
    async openSettings() {
      await plugin.openAppSettings();
    },
  };
}

export const nativePermissions = createNativePermissions(TavreloPermissions);
