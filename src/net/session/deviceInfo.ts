/** Facts of the device that the host supplies at start; the transport's common parameters read them. */
export interface DeviceInfo {
  udid: string;
  osVersion: string;
  /** Empty when the host did not name the package. */
  packName: string;
  appName: string;
  versionName: string;
  /** 0 when the host did not give it. */
  sdkVersion: number;
}
