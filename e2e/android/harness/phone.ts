import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page, Route } from "@playwright/test";
import { test as base, expect, type SandboxControl } from "../../harness/fixtures";
import { PhoneDevice } from "./device";
import { insetsScript } from "./systemBars";

const BRIDGE_SCRIPT = readFileSync(
  resolve("node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

/** Whether the built app turns on native HTTP, read from the same file `cap sync` copies. */
function nativeHttpEnabled(): boolean {
  const config = JSON.parse(readFileSync(resolve("capacitor.config.json"), "utf8"));
  return config.plugins?.CapacitorHttp?.enabled === true;
}

declare global {
  interface Window {
    __tavreloPhone(message: string): Promise<string | undefined>;
    __tavreloWebStorage: string[];
    androidBridge: { postMessage(message: string): void; onmessage?: (event: { data: string }) => void };
  }
}

/**
 * What Android's Bridge injects before the page's own scripts (JSInjector): the global, the server
 * address, native-bridge.js and the plugin headers. Here the stand-in androidBridge carries every
 * message to the device, and web storage refuses writes, so a web facility used by mistake fails.
 */
function injectedScript(device: PhoneDevice): string {
  const setup = (headers: unknown, httpEnabled: boolean) => {
    if (window !== window.top) return false;
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      DEBUG: false,
      isLoggingEnabled: false,
      Plugins: {},
    };
    (window as unknown as { WEBVIEW_SERVER_URL: string }).WEBVIEW_SERVER_URL = location.origin;
    window.androidBridge = {
      postMessage(message) {
        void window.__tavreloPhone(message).then((reply) => {
          if (reply) window.androidBridge.onmessage?.({ data: reply });
        });
      },
    };
    (window as unknown as { CapacitorHttpAndroidInterface: unknown }).CapacitorHttpAndroidInterface = {
      isEnabled: () => httpEnabled,
    };
    window.__tavreloWebStorage = [];
    const refuse = (what: string) => {
      window.__tavreloWebStorage.push(what);
      throw new DOMException(`${what} holds no app data on the phone`, "SecurityError");
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) refuse(`localStorage.setItem(${key})`);
      return setItem.call(this, key, value);
    };
    IDBFactory.prototype.open = (name: string) => refuse(`indexedDB.open(${name})`);
    (window as unknown as { __tavreloHeaders: unknown }).__tavreloHeaders = headers;
    return true;
  };
  return (
    `if ((${setup.toString()})(${JSON.stringify(device.pluginHeaders())}, ${nativeHttpEnabled()})) {\n` +
    `${BRIDGE_SCRIPT}\nwindow.Capacitor.PluginHeaders = window.__tavreloHeaders;\n}`
  );
}

const DROPPED_HEADERS = new Set(["host", "connection", "content-length", "origin", "referer"]);
// Node's fetch has already decoded the body these describe.
const DROPPED_REPLY_HEADERS = new Set(["content-encoding", "content-length", "transfer-encoding"]);

/** The WebView's local server fetches proxied requests natively ("/_capacitor_http_interceptor_"). */
async function proxyNatively(route: Route, device: PhoneDevice): Promise<void> {
  const request = route.request();
  const target = new URL(request.url()).searchParams.get("u") ?? "";
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(([k]) => !DROPPED_HEADERS.has(k) && !k.startsWith(":")),
  );
  device.httpRequests.push({ url: target, method: request.method(), headers, body: undefined });
  const response = await fetch(target, { method: request.method(), headers });
  const replyHeaders: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    if (!DROPPED_REPLY_HEADERS.has(key)) replyHeaders[key] = value;
  });
  await route.fulfill({
    status: response.status,
    headers: replyHeaders,
    body: Buffer.from(await response.arrayBuffer()),
  });
}

/** Requests that left the WebView for an outside service without native HTTP. */
export interface DirectRequests {
  urls: string[];
}

/** Runs the page as the app inside Capacitor's Android WebView, answered by the device. */
async function connectPhone(page: Page, device: PhoneDevice, serviceOrigin: string): Promise<DirectRequests> {
  const direct: DirectRequests = { urls: [] };
  await page.exposeBinding("__tavreloPhone", async (_source, message: string) => {
    const reply = await device.handle(JSON.parse(message));
    return reply && JSON.stringify(reply);
  });
  device.push = async (result) => {
    await page.evaluate((text) => window.androidBridge.onmessage?.({ data: text }), JSON.stringify(result));
  };
  await page.addInitScript({ content: injectedScript(device) });
  // MainActivity's onPageLoaded: the page learns what the system bars cover.
  page.on("load", () => {
    page.evaluate(insetsScript(device.systemBars)).catch(() => {});
  });
  await page.route(
    (url) => url.pathname.startsWith("/_capacitor_http_interceptor_"),
    (route) =>
      device.network === "down" ? route.abort("internetdisconnected") : proxyNatively(route, device),
  );
  // A WebView request straight to a service is cross-origin there, which the services refuse.
  await page.route(
    (url) => url.origin === serviceOrigin,
    (route) => {
      const type = route.request().resourceType();
      if (type !== "fetch" && type !== "xhr") return route.continue();
      direct.urls.push(route.request().url());
      return route.abort("accessdenied");
    },
  );
  return direct;
}

/** The home page's tab bar: the app has started. */
export const home = (page: Page) => page.getByRole("tablist");

/** The phone as a signed-in user left it: consent given, user id and token in its preferences. */
export async function startSignedIn(page: Page, device: PhoneDevice, sandbox: SandboxControl) {
  const user = await sandbox.createUser();
  device.preferences.set("KEY_FIRST_TERM", "b:true");
  device.preferences.set("USER_ID", `i:${user.userId}`);
  device.preferences.set("USER_TOKEN", `s:${user.token}`);
  await page.goto("/");
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  return user;
}

/** Web storage writes the app attempted; the phone keeps app data only through its plugins. */
export function webStorageWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tavreloWebStorage);
}

export const test = base.extend<{ device: PhoneDevice; direct: DirectRequests }>({
  device: async ({ sandbox }, use) => {
    await use(
      new PhoneDevice({
        cloudApiOrigin: `${sandbox.origin}/cloud`,
        wechatConnectOrigin: `${sandbox.origin}/wechat-connect`,
      }),
    );
  },
  // Every page of these journeys is the phone's WebView, whether or not a test looks at this.
  direct: [
    async ({ page, device, sandbox }, use) => {
      await use(await connectPhone(page, device, sandbox.origin));
    },
    { auto: true },
  ],
});

export { expect };
