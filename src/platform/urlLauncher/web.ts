import { addBackLayer } from "../backLayers";
import { platformText } from "../platformTexts";
import type { UrlLauncherFacility } from "./types";

// Schemes that would run script or read local data in the app's own origin; an advert link must
// never be able to do that, so these are not launched at all.
const REFUSED_SCHEMES = new Set(["javascript:", "data:", "blob:", "file:", "vbscript:", "about:"]);

/** The address as a URL, unless it is malformed or of a refused scheme. */
export function parse(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return REFUSED_SCHEMES.has(parsed.protocol) ? undefined : parsed;
  } catch {
    return undefined;
  }
}

export const isWeb = (url: URL) => url.protocol === "http:" || url.protocol === "https:";

const BROWSER_ID = "tavrelo-in-app-browser";

let dismissCurrent: (() => void) | undefined;

/**
 * The in-app browser: a full-screen layer over the app with the page in a sandboxed frame and a
 * close button, the way the phone's own browser screen sits over the app. Scripts and the page's own
 * storage work; a page from the app's own origin gets no same-origin access, so it cannot reach
 * the app's storage.
 */
function showInAppBrowser(url: URL): void {
  dismissCurrent?.();
  const layer = document.createElement("div");
  layer.id = BROWSER_ID;
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-label", url.host);
  layer.style.cssText =
    "position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:#fff;font-family:sans-serif";
  const bar = document.createElement("div");
  bar.style.cssText =
    "display:flex;align-items:center;gap:8px;height:48px;padding:0 8px;border-bottom:1px solid #eee;flex:none";
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "✕";
  close.setAttribute("aria-label", platformText("close"));
  close.style.cssText =
    "width:40px;height:40px;border:0;background:none;font-size:20px;color:#333;cursor:pointer";
  const host = document.createElement("span");
  host.textContent = url.host;
  host.style.cssText =
    "flex:1;font-size:14px;color:#666;overflow:hidden;text-overflow:ellipsis;white-space:nowrap";
  // Many sites refuse to be framed; the same page can always be opened in the browser itself.
  const outside = document.createElement("button");
  outside.type = "button";
  outside.textContent = platformText("open_in_browser");
  outside.style.cssText = "border:0;background:none;font-size:14px;color:#FF3333;cursor:pointer";
  outside.addEventListener("click", () => window.open(url.href, "_blank", "noopener"));
  const frame = document.createElement("iframe");
  frame.title = url.host;
  frame.src = url.href;
  frame.referrerPolicy = "no-referrer";
  const sameOrigin = url.origin === location.origin;
  frame.setAttribute(
    "sandbox",
    sameOrigin ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin allow-popups",
  );
  frame.style.cssText = "flex:1;width:100%;border:0";
  const dismiss = () => {
    stopBack();
    layer.remove();
    if (dismissCurrent === dismiss) dismissCurrent = undefined;
  };
  // The back action closes the browser screen, not the page under it.
  const stopBack = addBackLayer(dismiss);
  dismissCurrent = dismiss;
  close.addEventListener("click", dismiss);
  bar.append(close, host, outside);
  layer.append(bar, frame);
  document.body.append(layer);
  close.focus();
}

/** Links opened the way the phone would: an in-app browser screen, a new tab, or the system. */
export const webUrlLauncher = {
  async openInApp(url) {
    const parsed = parse(url);
    if (!parsed || !isWeb(parsed)) return false;
    showInAppBrowser(parsed);
    return true;
  },
  async openExternal(url) {
    const parsed = parse(url);
    if (!parsed) return false;
    // With noopener the browser gives no window handle back, so success cannot be told apart.
    window.open(parsed.href, "_blank", "noopener");
    return true;
  },
  async openSystem(url) {
    const parsed = parse(url);
    if (!parsed) return false;
    if (isWeb(parsed)) showInAppBrowser(parsed);
    else location.href = parsed.href;
    return true;
  },
} satisfies UrlLauncherFacility;
