/*
 * Permissions held in memory, with outcomes a test can set beforehand. A request is logged, then
 * takes its result from the prepared answers.
 */
import type { PermissionKind, PermissionStatus, PermissionsFacility } from "./types";

export class FakePermissions implements PermissionsFacility {
  status: Record<PermissionKind, PermissionStatus> = {
    camera: "denied",
    microphone: "denied",
    storage: "granted",
  };
  /** What a prompt answers. */
  answer: Record<PermissionKind, PermissionStatus> = {
    camera: "granted",
    microphone: "granted",
    storage: "granted",
  };
  requests: PermissionKind[] = [];
  settingsOpened = 0;
  async check(kind: PermissionKind) {
    return this.status[kind];
  }
  async request(kind: PermissionKind) {
    this.requests.push(kind);
    // Stored as well as returned, so a later check agrees with what the prompt answered.
    this.status[kind] = this.answer[kind];
    return this.status[kind];
  }
  async openSettings() {
    this.settingsOpened++;
  }
}
