/*
 * Exercises the browser's side of the host channel in two ways. The first group calls
 * webHostChannel, which goes through the registered plugin and leaves its traces in localStorage
 * and the document. The second builds a QuorvelMethodChannelWeb over fake files and a fake fetch,
 * wraps it with hostChannelOver, and checks the request that leaves as well as the answer or
 * rejection that comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appPackage } from "../../config/buildSettings";
import { FakeFiles } from "../files/fake";
import { HOST_METHODS, type QuorvelMethodChannelPlugin } from "./definitions";
import { hostChannelOver, QuorvelMethodChannel, webHostChannel } from "./web";
import { browserOsVersion, QuorvelMethodChannelWeb, UDID_STORAGE_KEY } from "./webPlugin";

// The udid persists in localStorage, so without this a test would start with the one an earlier
// test created.
beforeEach(() => localStorage.clear());
// A permission sheet left open would otherwise be counted by the next test that looks for dialogs.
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
    // The pattern accepts a UUID with its dashes, 36 characters, or 32 bare hex digits.
    expect(first).toEqual({
      udid: expect.stringMatching(/^[0-9a-f-]{32,36}$/),
      osVersion: expect.any(String),
      packName: appPackage.packName,
      appName: "Tavrelo",
      versionName: appPackage.versionName,
    });
    // toEqual ignores keys whose value is undefined, so the key's absence needs its own check.
    expect("sdkVersion" in first).toBe(false);
    expect((await facts()).udid).toBe(first.udid);
    expect(localStorage.getItem(UDID_STORAGE_KEY)).toBe(first.udid);
    // Not one of the app's preferences, which live under Capacitor's prefix.
    expect(Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage."))).toEqual([]);
  });

  it("answers null when the browser keeps no storage for the site", async () => {
    const original = Storage.prototype.getItem;
    // Patched on the prototype, which localStorage inherits from; the finally block must restore
    // it because later tests share it.
    Storage.prototype.getItem = () => {
      throw new DOMException("denied", "SecurityError");
    };
    try {
      expect(await webHostChannel.invoke("quorvel_init_app")).toBeNull();
    } finally {
      Storage.prototype.getItem = original;
    }
  });

  it("shows one sheet about the browser's site permissions, which closes", async () => {
    expect(await webHostChannel.invoke("quorvel_permission")).toBeNull();
    await webHostChannel.invoke("quorvel_permission");
    const sheets = document.querySelectorAll('[role="dialog"][aria-label="权限管理"]');
    // Two calls were made, so a single match shows that the second did not stack another sheet.
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain("网站设置");
    (sheets[0].querySelector("button") as HTMLButtonElement).click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // The second agent has no parenthesised system part, so the answer falls back to "web".
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36", "Linux; Android 14; Pixel 8"],
    ["curl/8", "web"],
  ])("reads the system of %s", (ua, os) => {
    expect(browserOsVersion(ua)).toBe(os);
  });
});

describe("picture translation on the web host", () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
  // The slash and plus in the token have a meaning of their own in a URL, so they must arrive as
  // %2F and %2B.
  const ARGS = { path: "temp/temp.jpg", accessToken: "24.a/b+c", from: "zh", to: "jp", paste: 0 };
  // log_id is beyond 2^53, so parsing and writing the reply again would change its digits;
  // comparing the text exactly catches that.
  const CLOUD_REPLY =
    '{"error_code":0,"error_msg":"success","data":{"from":"zh","to":"jp","content":[],"sumSrc":"","sumDst":""},"log_id":1608501655409320514}';

  // Takes a function rather than a Response because a response body can be read only once.
  function host(answer: () => Response) {
    const files = new FakeFiles();
    void files.write("temp/temp.jpg", JPEG);
    const requests: { url: string; init?: RequestInit }[] = [];
    const plugin = new QuorvelMethodChannelWeb({
      files,
      cloudApiOrigin: "https://cloud.example/",
      fetch: async (url, init) => {
        requests.push({ url, init });
        return answer();
      },
    });
    return { channel: hostChannelOver(plugin), requests };
  }

  it("posts the JPEG as multipart to the cloud and answers its reply text unchanged", async () => {
    const { channel, requests } = host(() => new Response(CLOUD_REPLY));
    expect(await channel.invoke("quorvel_translate_picture", ARGS)).toBe(CLOUD_REPLY);
    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests;
    // The configured origin ends in a slash, yet the address has just one before "file".
    expect(url).toBe("https://cloud.example/file/2.0/mt/pictrans/v1?access_token=24.a%2Fb%2Bc");
    expect(init?.method).toBe("POST");
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(["image", "from", "to", "v", "paste"]);
    expect([form.get("from"), form.get("to"), form.get("v"), form.get("paste")]).toEqual([
      "zh",
      "jp",
      "3",
      "0",
    ]);
    const image = form.get("image") as File;
    expect([image.name, image.type]).toEqual(["temp.jpg", "image/jpeg"]);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
  });

  // The last column counts uploads: 0 where the input is refused before fetch is called, 1 where
  // the cloud's reply is at fault. "ja" is refused because the contract's code is "jp".
  it.each([
    ["a missing file", { ...ARGS, path: "temp/none.jpg" }, () => new Response("{}"), /no such file/, 0],
    ["no token", { ...ARGS, accessToken: "" }, () => new Response("{}"), /accessToken/, 0],
    ["an unknown language", { ...ARGS, to: "ja" }, () => new Response("{}"), /"to"/, 0],
    ["the same language twice", { ...ARGS, to: "zh" }, () => new Response("{}"), /"to"/, 0],
    ["a paste other than 0", { ...ARGS, paste: 1 }, () => new Response("{}"), /"paste"/, 0],
    ["a failed upload", ARGS, () => new Response("busy", { status: 502 }), /status 502/, 1],
    ["a reply that is no JSON object", ARGS, () => new Response("<html>"), /no JSON object/, 1],
  ])("rejects %s", async (_, args, answer, message, uploads) => {
    const { channel, requests } = host(answer);
    // Both expectations await this one promise, so the upload count below belongs to a single
    // call.
    const call = channel.invoke("quorvel_translate_picture", args);
    await expect(call).rejects.toThrow(message);
    // Nothing carries the token into an error a screen might show or log.
    await expect(call).rejects.not.toThrow(/24\.a/);
    expect(requests).toHaveLength(uploads);
  });
});
