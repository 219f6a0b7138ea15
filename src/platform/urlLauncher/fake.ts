/*
 * Launches nothing: each call appends its mode and address to one list, in call order, and answers
 * true without checking the address.
 */
import type { UrlLauncherFacility } from "./types";

export class FakeUrlLauncher implements UrlLauncherFacility {
  opened: { mode: "inApp" | "external" | "system"; url: string }[] = [];
  async openInApp(url: string) {
    this.opened.push({ mode: "inApp", url });
    return true;
  }
  async openExternal(url: string) {
    this.opened.push({ mode: "external", url });
    return true;
  }
  async openSystem(url: string) {
    this.opened.push({ mode: "system", url });
    return true;
  }
}
