/*
 * Counts start() calls in memory; no caching or reloading takes place.
 */
import type { OfflineCacheFacility } from "./types";

export class FakeOfflineCache implements OfflineCacheFacility {
  starts = 0;
  start() {
    this.starts++;
  }
}
