/*
 * Holds system chrome state in plain fields, so a caller's last status bar style, orientation and
 * full-screen request can be read back without a device.
 */
import type { Orientation, SystemChromeFacility } from "./types";

export class FakeSystemChrome implements SystemChromeFacility {
  statusBar: { darkIcons: boolean } | null = null;
  orientation: Orientation = "portrait";
  fullScreen = false;
  canLock = true;
  async setStatusBar(style: { darkIcons: boolean }) {
    this.statusBar = style;
  }
  async lockOrientation(orientation: Orientation) {
    // A refused lock leaves the earlier orientation in place.
    if (!this.canLock) return false;
    this.orientation = orientation;
    return true;
  }
  async setFullScreen(on: boolean) {
    this.fullScreen = on;
  }
}
