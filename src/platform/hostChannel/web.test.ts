import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appPackage } from "../../config/buildSettings";
import { HOST_METHODS, type QuorvelMethodChannelPlugin } from "./definitions";
import { QuorvelMethodChannel, webHostChannel } from "./web";
import { browserOsVersion, QuorvelMethodChannelWeb, UDID_STORAGE_KEY } from "./webPlugin";

beforeEach(() => localStorage.clear());
afterEach(() => document.body.replaceChildren());

const facts = async () => JSON.parse((await webHostChannel.invoke("quorvel_init_app")) as string);

describe("the web host channel", () => {
  it("is the registered plugin and has every method of the contract", () => {
    const web: QuorvelMethodChannelPlugin = new QuorvelMethodChannelWeb();
    for (const method of HOST_METHODS) {
      expect(typeof web[method]).toBe("function");
      expect(typeof QuorvelMethodChannel[method]).toBe("function");
    }
  });

  it("answers the device facts as JSON text, with a udid created once and kept apart", async () => {
    const first = await facts();
    expect(first).toEqual({
      udid: expect.stringMatching(/^[0-9a-f-]{32,36}$/),
      osVersion: expect.any(String),
      packName: appPackage.packName,
      appName: "Tavrelo",
      versionName: appPackage.versionName,
    });
    expect("sdkVersion" in first).toBe(false);
    expect((await facts()).udid).toBe(first.udid);
    expect(localStorage.getItem(UDID_STORAGE_KEY)).toBe(first.udid);
    // Not one of the app's preferences, which live under Capacitor's prefix.
    expect(Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage."))).toEqual([]);
  });

  it("answers null when the browser keeps no storage for the site", async () => {
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new DOMException("denied", "SecurityError");
    };
    try {
      expect(await webHostChannel.invoke("quorvel_init_app")).toBeNull();
    } finally {
      Storage.prototype.getItem = original;
    }
  });

  it("refuses picture translation with a clear error", async () => {
    await expect(
      webHostChannel.invoke("quorvel_translate_picture", {
        path: "/tmp/temp.jpg",
        accessToken: "t",
        from: "jp",
        to: "zh",
        paste: 0,
      }),
    ).rejects.toThrow(/picture translation/);
  });

  it("shows one sheet about the browser's site permissions, which closes", async () => {
    expect(await webHostChannel.invoke("quorvel_permission")).toBeNull();
    await webHostChannel.invoke("quorvel_permission");
    const sheets = document.querySelectorAll('[role="dialog"][aria-label="权限管理"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain("网站设置");
    (sheets[0].querySelector("button") as HTMLButtonElement).click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36", "Linux; Android 14; Pixel 8"],
    ["curl/8", "web"],
  ])("reads the system of %s", (ua, os) => {
    expect(browserOsVersion(ua)).toBe(os);
  });
});
