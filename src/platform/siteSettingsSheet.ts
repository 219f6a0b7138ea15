import { addBackLayer } from "./backLayers";
import { platformText } from "./platformTexts";
export interface SiteSettingsSheet {
  /** One sheet per id at a time. */
  id: string;
  label: string;
  title?: string;
  text: string;
}

/**
 * Tells the user where the browser keeps this site's permissions. The platform layer cannot draw
 * through the app's navigator, so this is a plain overlay of its own, as a system screen would be.
 */
export function showSiteSettingsSheet({ id, label, title, text }: SiteSettingsSheet): void {
  if (document.getElementById(id)) return;
  const sheet = document.createElement("div");
  sheet.id = id;
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-label", label);
  sheet.style.cssText =
    "position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;justify-content:center;" +
    "background:rgba(0,0,0,0.5);font-family:sans-serif";
  const card = document.createElement("div");
  card.style.cssText =
    "width:100%;max-width:430px;box-sizing:border-box;padding:20px 16px 16px;border-radius:12px 12px 0 0;" +
    "background:#fff;display:flex;flex-direction:column;gap:14px";
  if (title) {
    const heading = document.createElement("h2");
    heading.textContent = title;
    heading.style.cssText = "margin:0;font-size:17px;text-align:center;color:#222";
    card.append(heading);
  }
  const body = document.createElement("p");
  body.textContent = text;
  body.style.cssText = "margin:0;font-size:15px;line-height:1.6;color:#444;text-align:center";
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = platformText("got_it");
  close.style.cssText =
    "height:44px;border:0;border-radius:22px;background:#FF3333;color:#fff;font-size:15px;cursor:pointer";
  const dismiss = () => {
    stopBack();
    sheet.remove();
  };
  const stopBack = addBackLayer(dismiss);
  close.addEventListener("click", dismiss);
  card.append(body, close);
  sheet.append(card);
  document.body.append(sheet);
  close.focus();
}
