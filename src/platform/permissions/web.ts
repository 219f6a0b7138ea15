import { platformText } from "../platformTexts";
import { showSiteSettingsSheet } from "../siteSettingsSheet";
import type { PermissionKind, PermissionStatus, PermissionsFacility } from "./types";

type MediaKind = Exclude<PermissionKind, "storage">;

const CONSTRAINTS: Record<MediaKind, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

/** The Permissions API's view; undefined where the browser cannot say (older engines, other names). */
async function browserState(kind: MediaKind): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: kind as PermissionName });
    return status?.state;
  } catch {
    return undefined;
  }
}

// A "denied" the browser already holds means it will not prompt again: only its site settings help.
function fromBrowserState(state: PermissionState | undefined): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

/** Asks by really opening the device: that is what makes the browser show its own prompt. */
async function askBrowser(kind: MediaKind): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return "restricted";
  try {
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS[kind]);
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotAllowedError") return "denied";
    // No such device, or it is busy: the permission itself may still have been given.
    return (await browserState(kind)) === "granted" ? "granted" : "denied";
  }
}

/** Camera and microphone as the browser grants them; the web has no storage permission to ask. */
export const webPermissions = {
  async check(kind) {
    if (kind === "storage") return "granted";
    return fromBrowserState(await browserState(kind));
  },
  async request(kind) {
    if (kind === "storage") return "granted";
    const before = await browserState(kind);
    if (before === "granted") return "granted";
    if (before === "denied") return "permanentlyDenied";
    return askBrowser(kind);
  },
  async openSettings() {
    showSiteSettingsSheet({
      id: "tavrelo-site-settings",
      label: platformText("site_permissions"),
      text: platformText("site_permissions_text"),
    });
  },
} satisfies PermissionsFacility;
