/*
 * Gathers the device facilities into one interface and keeps a single implementation of it in a
 * module variable. One function sets that variable and another hands it out, so callers get
 * whatever was installed last without importing a concrete implementation. Installing has to come
 * before the first lookup, which otherwise throws. The imports are types only, so this module
 * loads no facility code at run time.
 */
import type { AppLifecycleFacility } from "./appLifecycle/types";
import type { AudioPlayerFacility } from "./audioPlayer/types";
import type { CameraFacility } from "./camera/types";
import type { DevLogFacility } from "./devLog/types";
import type { DisplayFacility } from "./display/types";
import type { FileOpenerFacility, FilePickerFacility } from "./filePicker/types";
import type { FilesFacility } from "./files/types";
import type { HostChannelFacility } from "./hostChannel/types";
import type { ImageEncoderFacility } from "./imageEncoder/types";
import type { OfflineCacheFacility } from "./offlineCache/types";
import type { PermissionsFacility } from "./permissions/types";
import type { PreferencesFacility } from "./preferences/types";
import type { RecorderFacility } from "./recorder/types";
import type { ClipboardFacility, ShareFacility } from "./share/types";
import type { ShortcutsFacility } from "./shortcuts/types";
import type { QqKit, WechatKit } from "./socialKits/types";
import type { SqlDatabaseFacility } from "./sqlDatabase/types";
import type { SystemChromeFacility } from "./systemChrome/types";
import type { UrlLauncherFacility } from "./urlLauncher/types";

/** Every device facility the app uses. Screens and services reach the device only through here. */
export interface Platform {
  preferences: PreferencesFacility;
  sqlDatabase: SqlDatabaseFacility;
  files: FilesFacility;
  camera: CameraFacility;
  imageEncoder: ImageEncoderFacility;
  recorder: RecorderFacility;
  audioPlayer: AudioPlayerFacility;
  filePicker: FilePickerFacility;
  fileOpener: FileOpenerFacility;
  permissions: PermissionsFacility;
  share: ShareFacility;
  clipboard: ClipboardFacility;
  systemChrome: SystemChromeFacility;
  appLifecycle: AppLifecycleFacility;
  urlLauncher: UrlLauncherFacility;
  shortcuts: ShortcutsFacility;
  wechatKit: WechatKit;
  qqKit: QqKit;
  hostChannel: HostChannelFacility;
  devLog: DevLogFacility;
  display: DisplayFacility;
  offlineCache: OfflineCacheFacility;
}

/**
 * Shared by everything that imports this module; null until the first install.
 */
let installed: Platform | null = null;

/** The platform in use. The app installs the web one at start; tests install fakes. */
export function platform(): Platform {
  // Throws here, where the cause is plain, instead of letting null fail at some later property
  // access.
  if (!installed) throw new Error("no platform installed");
  return installed;
}

/**
 * Replaces the whole object without merging. Code that kept an earlier result of platform() goes
 * on using the old one.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}
