import type { OfflineCacheFacility } from "./types";

/** The phone's app serves its files from the APK: there is nothing to keep. */
export const nativeOfflineCache: OfflineCacheFacility = {
  start() {},
};
