import { WebPlugin } from "@capacitor/core";
import { appPackage, buildSettings } from "../../config/buildSettings";
import type { FilesFacility } from "../files/types";
import { webFiles } from "../files/web";
import { platformText } from "../platformTexts";
import { showSiteSettingsSheet } from "../siteSettingsSheet";
import type {
  DeviceFactsJson,
  HostLanguage,
  HostTextAnswer,
  QuorvelMethodChannelPlugin,
  TranslatePictureArgs,
} from "./definitions";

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

export const PICTURE_TRANSLATION_PATH = "/file/2.0/mt/pictrans/v1";
const HOST_LANGUAGES: readonly string[] = ["zh", "en", "jp"] satisfies HostLanguage[];

/** Refuses an argument map that is not the one the contract gives, before anything is read or sent. */
function checkPictureArgs(args: unknown): TranslatePictureArgs {
  const a = (args ?? {}) as Record<string, unknown>;
  const problem =
    typeof a.path !== "string" || a.path === ""
      ? '"path" must name the JPEG file'
      : typeof a.accessToken !== "string" || a.accessToken === ""
        ? '"accessToken" must be the cloud access token'
        : typeof a.from !== "string" || !HOST_LANGUAGES.includes(a.from)
          ? '"from" must be "zh", "en" or "jp"'
          : typeof a.to !== "string" || !HOST_LANGUAGES.includes(a.to) || a.to === a.from
            ? '"to" must be "zh", "en" or "jp" and differ from "from"'
            : a.paste !== 0
              ? '"paste" must be 0'
              : undefined;
  if (problem) throw new Error(`quorvel_translate_picture: ${problem}`);
  return a as unknown as TranslatePictureArgs;
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value);
  } catch {
    return false;
  }
}

export interface HostWebOptions {
  /** Where "path" is read from; the app's own files by default. */
  files?: FilesFacility;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** The cloud API origin, without a trailing "/". */
  cloudApiOrigin?: string;
}

/** What the browser can answer in place of the host's native code. */
export class QuorvelMethodChannelWeb extends WebPlugin implements QuorvelMethodChannelPlugin {
  private readonly files: FilesFacility;
  private readonly fetchFn: NonNullable<HostWebOptions["fetch"]>;
  private readonly cloudApiOrigin: string;

  constructor(options: HostWebOptions = {}) {
    super();
    this.files = options.files ?? webFiles;
    // Unbound window.fetch throws "Illegal invocation" in Chromium.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.cloudApiOrigin = (options.cloudApiOrigin ?? buildSettings.cloudApiOrigin).replace(/\/+$/, "");
  }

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

  /** The cloud's picture translation, asked the way the native host asks it; its reply passed on. */
  async quorvel_translate_picture(args: TranslatePictureArgs): Promise<HostTextAnswer> {
    const { path, accessToken, from, to, paste } = checkPictureArgs(args);
    const jpeg = await this.files.read(path);
    const form = new FormData();
    form.append(
      "image",
      new Blob([jpeg.slice()], { type: "image/jpeg" }),
      path.slice(path.lastIndexOf("/") + 1),
    );
    form.append("from", from);
    form.append("to", to);
    form.append("v", "3");
    form.append("paste", String(paste));
    const url = `${this.cloudApiOrigin}${PICTURE_TRANSLATION_PATH}?access_token=${encodeURIComponent(accessToken)}`;
    // Messages name neither the address nor the token: the address carries the token.
    const response = await this.fetchFn(url, { method: "POST", body: form });
    if (response.status !== 200) throw new Error(`picture translation answered status ${response.status}`);
    const text = await response.text();
    if (!isJsonObjectText(text)) throw new Error("picture translation answered no JSON object");
    return { value: text };
  }

  async quorvel_permission(): Promise<void> {
    showSiteSettingsSheet({
      id: "quorvel-host-permissions",
      label: platformText("permission_management"),
      title: platformText("permission_management"),
      text: platformText("permission_management_text"),
    });
  }
}
