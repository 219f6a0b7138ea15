import { webAppLifecycle } from "./appLifecycle/web";
import { webDevLog } from "./devLog/web";
import { webDisplay } from "./display/web";
import type { Platform } from "./index";
import { webPermissions } from "./permissions/web";
import { webPreferences } from "./preferences/web";
import { webClipboard, webShare } from "./share/web";
import { webShortcuts } from "./shortcuts/web";
import { webSqlDatabase } from "./sqlDatabase/web";
import { webSystemChrome } from "./systemChrome/web";
import { unavailable } from "./unavailable";

/** The real web implementations, as they run in the browser. */
export function webPlatform(): Platform {
  return {
    preferences: webPreferences,
    sqlDatabase: webSqlDatabase,
    files: unavailable("files"),
    camera: unavailable("camera"),
    imageEncoder: unavailable("imageEncoder"),
    recorder: unavailable("recorder"),
    audioPlayer: unavailable("audioPlayer"),
    filePicker: unavailable("filePicker"),
    fileOpener: unavailable("fileOpener"),
    permissions: webPermissions,
    share: webShare,
    clipboard: webClipboard,
    systemChrome: webSystemChrome,
    appLifecycle: webAppLifecycle,
    urlLauncher: unavailable("urlLauncher"),
    shortcuts: webShortcuts,
    wechatKit: unavailable("wechatKit"),
    qqKit: unavailable("qqKit"),
    hostChannel: unavailable("hostChannel"),
    devLog: webDevLog,
    display: webDisplay,
  };
}
