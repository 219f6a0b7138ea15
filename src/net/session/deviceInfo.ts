import { StateHolder } from "../../core/stateHolder";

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

/** The device facts of this start: written once by the start-up, absent until the host gave them. */
export class DeviceInfoHolder extends StateHolder<DeviceInfo | undefined> {
  constructor() {
    super(undefined);
  }
}
