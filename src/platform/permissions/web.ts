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

const SETTINGS_SHEET_ID = "tavrelo-site-settings";

// The platform layer cannot draw through the app's navigator, so this is a plain overlay of its own.
function showSiteSettingsSheet(): void {
  if (document.getElementById(SETTINGS_SHEET_ID)) return;
  const sheet = document.createElement("div");
  sheet.id = SETTINGS_SHEET_ID;
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-label", "网站权限");
  sheet.style.cssText =
    "position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;justify-content:center;" +
    "background:rgba(0,0,0,0.5);font-family:sans-serif";
  const card = document.createElement("div");
  card.style.cssText =
    "width:100%;max-width:430px;box-sizing:border-box;padding:20px 16px 16px;border-radius:12px 12px 0 0;" +
    "background:#fff;display:flex;flex-direction:column;gap:16px";
  const text = document.createElement("p");
  text.textContent = "请在浏览器地址栏左侧的网站设置中允许相机和麦克风";
  text.style.cssText = "margin:0;font-size:15px;line-height:1.5;color:#333;text-align:center";
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "知道了";
  close.style.cssText =
    "height:44px;border:0;border-radius:22px;background:#FF3333;color:#fff;font-size:15px;cursor:pointer";
  close.addEventListener("click", () => sheet.remove());
  card.append(text, close);
  sheet.append(card);
  document.body.append(sheet);
  close.focus();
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
    showSiteSettingsSheet();
  },
} satisfies PermissionsFacility;
