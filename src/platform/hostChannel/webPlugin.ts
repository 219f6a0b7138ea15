import { WebPlugin } from "@capacitor/core";
import { appPackage } from "../../config/buildSettings";
import type { DeviceFactsJson, HostTextAnswer, QuorvelMethodChannelPlugin } from "./definitions";

/**
 * The host's own storage for its device id: a localStorage key of its own, outside the app's
 * preferences (whose keys are a closed set), so the id survives a sign-out and is never listed
 * among the app's settings.
 */
export const UDID_STORAGE_KEY = "quorvel_host.udid";

function newUdid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Created once and kept; undefined when the browser keeps no storage for this site. */
function hostUdid(): string | undefined {
  try {
    const kept = localStorage.getItem(UDID_STORAGE_KEY);
    if (kept) return kept;
    const created = newUdid();
    localStorage.setItem(UDID_STORAGE_KEY, created);
    return created;
  } catch {
    return undefined;
  }
}

/** The system part of the user agent, e.g. "Linux; Android 14; Pixel 8" or "X11; Linux x86_64". */
export function browserOsVersion(userAgent: string): string {
  const system = /\(([^)]+)\)/.exec(userAgent)?.[1]?.trim();
  return system || "web";
}

const SHEET_ID = "quorvel-host-permissions";

// The host draws outside the app's navigator, as a native screen would: a plain overlay of its own.
function showPermissionSheet(): void {
  if (document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement("div");
  sheet.id = SHEET_ID;
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-label", "权限管理");
  sheet.style.cssText =
    "position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;justify-content:center;" +
    "background:rgba(0,0,0,0.5);font-family:sans-serif";
  const card = document.createElement("div");
  card.style.cssText =
    "width:100%;max-width:430px;box-sizing:border-box;padding:20px 16px 16px;border-radius:12px 12px 0 0;" +
    "background:#fff;display:flex;flex-direction:column;gap:12px";
  const title = document.createElement("h2");
  title.textContent = "权限管理";
  title.style.cssText = "margin:0;font-size:17px;text-align:center;color:#222";
  const text = document.createElement("p");
  text.textContent =
    "本应用的相机、麦克风等权限由浏览器保管：点击地址栏左侧的网站信息图标，打开“网站设置”即可查看和修改。";
  text.style.cssText = "margin:0;font-size:15px;line-height:1.6;color:#555";
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "知道了";
  close.style.cssText =
    "height:44px;border:0;border-radius:22px;background:#FF3333;color:#fff;font-size:15px;cursor:pointer";
  close.addEventListener("click", () => sheet.remove());
  card.append(title, text, close);
  sheet.append(card);
  document.body.append(sheet);
  close.focus();
}

/** What the browser can answer in place of the host's native code. */
export class QuorvelMethodChannelWeb extends WebPlugin implements QuorvelMethodChannelPlugin {
  async quorvel_init_app(): Promise<HostTextAnswer> {
    const udid = hostUdid();
    if (udid === undefined) return { value: null };
    // No API level on the web: "sdkVersion" stays absent.
    const facts: DeviceFactsJson = {
      udid,
      osVersion: browserOsVersion(navigator.userAgent),
      packName: appPackage.packName,
      appName: appPackage.appName,
      versionName: appPackage.versionName,
    };
    return { value: JSON.stringify(facts) };
  }

  async quorvel_translate_picture(): Promise<HostTextAnswer> {
    throw this.unimplemented("picture translation is not part of the web host yet");
  }

  async quorvel_permission(): Promise<void> {
    showPermissionSheet();
  }
}
