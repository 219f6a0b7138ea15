/*
 * Builds the markup that carries the version check: a script tag whose data attributes hold the
 * minimum version and the texts to show. checkAttributes makes them for both uses, the tag the
 * Vite plugin adds to the app's page and the separate update page it emits. The plugin learns the
 * locale once the configuration is resolved, before its page hooks use it.
 */
import type { Plugin } from "vite";

type Locale = "zh" | "en";

/** What the check script says, by case: an old WebView, an old browser, a page that failed to load. */
const TEXTS: Record<Locale, Record<string, string>> = {
  zh: {
    "webview-title": "请更新 Android System WebView",
    "webview-body":
      "这台手机的 Android System WebView 版本为 {current}，本应用需要 {min} 或更高版本。请打开手机的应用商店（应用市场），搜索“Android System WebView”（华为手机搜索“华为 WebView”）并更新，然后重新打开本应用。",
    "browser-title": "请更新浏览器",
    "browser-body":
      "当前浏览器的版本为 {current}，本应用需要 Chrome {min} 或更高版本。请将浏览器更新到最新版本后重新打开此页面。",
    "failed-title": "应用无法启动",
    "failed-body": "应用页面加载失败。请关闭本应用后重新打开；如果仍然无法使用，请重新安装。",
  },
  en: {
    "webview-title": "Please update Android System WebView",
    "webview-body":
      "This phone's Android System WebView is version {current}; this app needs version {min} or later. Open your phone's app store, search for “Android System WebView” (on Huawei phones, “Huawei WebView”), update it, then open this app again.",
    "browser-title": "Please update your browser",
    "browser-body":
      "This browser is version {current}; this app needs Chrome {min} or later. Update your browser to its latest version, then open this page again.",
    "failed-title": "The app could not start",
    "failed-body":
      "The app's page failed to load. Close the app and open it again; if that does not help, reinstall it.",
  },
};

export const CHECK_SCRIPT = "webview-check.js";
/** The page Capacitor opens (`server.errorPath`) when the WebView is below its minimum. */
export const UPDATE_PAGE = "webview-update.html";

/**
 * bundleCheck searches dist/index.html for `data-min-chromium`, so a new name must be changed
 * there too. The texts keep their {current} and {min} placeholders here.
 */
export function checkAttributes(locale: Locale, minChromium: number): Record<string, string> {
  const attrs: Record<string, string> = { src: `/${CHECK_SCRIPT}`, "data-min-chromium": String(minChromium) };
  for (const [name, text] of Object.entries(TEXTS[locale])) attrs[`data-${name}`] = text;
  return attrs;
}

/**
 * The ampersand must be replaced first; otherwise the `&quot;` made from a quote would itself
 * become `&amp;quot;`.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export function updatePageHtml(locale: Locale, minChromium: number): string {
  const attrs = Object.entries(checkAttributes(locale, minChromium))
    .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
    .join("");
  // `data-load-failed` is set on this page only, since it can also be opened when the WebView is
  // new enough and the load itself failed.
  return `<!doctype html>
<html lang="${locale === "en" ? "en" : "zh-CN"}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Tavrelo</title>
  </head>
  <body>
    <script${attrs} data-load-failed></script>
  </body>
</html>
`;
}

/**
 * Puts the version check in front of the app's modules, with the build's texts, and writes the page
 * the phone shows below the minimum WebView.
 */
export function outdatedWebViewPages(minChromium: number): Plugin {
  let locale: Locale = "zh";
  return {
    name: "tavrelo-outdated-webview",
    configResolved(config) {
      // Any value but "en", unset included, gives the Chinese build.
      locale = config.env.TAVRELO_LOCALE === "en" ? "en" : "zh";
    },
    transformIndexHtml() {
      // At the top of the body and without type="module", the script runs during parsing, ahead of
      // the app's deferred modules.
      return [{ tag: "script", attrs: checkAttributes(locale, minChromium), injectTo: "body-prepend" }];
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: UPDATE_PAGE, source: updatePageHtml(locale, minChromium) });
    },
  };
}
