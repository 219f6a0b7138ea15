import { closeTopBackLayer } from "../backLayers";
import { platformText } from "../platformTexts";
import type { AppLifecycleFacility } from "./types";

const GUARD = { tavreloBackGuard: true };

/** Escape in a text field belongs to the field (an IME or the field's own editing), not to navigation. */
function isEditing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (
    target instanceof HTMLTextAreaElement ||
    target.closest('[contenteditable]:not([contenteditable="false"])')
  )
    return true;
  return (
    target instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit"].includes(target.type)
  );
}

/**
 * The browser's Back button and the Escape key stand in for the system back action. A guard entry
 * on the history stack lets us see Back without leaving the page; it is pushed again after each use.
 * A layer drawn over the app takes the action first, as a system screen would.
 */
export const webAppLifecycle = {
  onBack(handler) {
    if (!history.state?.tavreloBackGuard) history.pushState(GUARD, "");
    const back = () => {
      if (!closeTopBackLayer()) handler();
    };
    const onPop = () => {
      history.pushState(GUARD, "");
      back();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.isComposing || isEditing(e.target)) return;
      back();
    };
    window.addEventListener("popstate", onPop);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener("keydown", onKey);
    };
  },
  onReconnect(handler) {
    const onVisible = () => {
      if (document.visibilityState === "visible") handler();
    };
    window.addEventListener("online", handler);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      window.removeEventListener("online", handler);
      document.removeEventListener("visibilitychange", onVisible);
    };
  },
  onForegroundChange(handler) {
    const onChange = () => handler(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
  exitApp() {
    window.close();
    // A tab the user opened cannot be closed by script: show that the app has ended instead.
    document.title = "Tavrelo";
    document.body.replaceChildren();
    const closed = document.createElement("main");
    closed.setAttribute("data-app-closed", "");
    closed.setAttribute("role", "status");
    closed.textContent = platformText("app_closed");
    closed.style.cssText = "display:grid;place-items:center;height:100vh;font:16px sans-serif;color:#999";
    document.body.append(closed);
  },
} satisfies AppLifecycleFacility;
