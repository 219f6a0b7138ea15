import { webAppLifecycle } from "./appLifecycle/web";
import { webAudioPlayer } from "./audioPlayer/web";
import { webDevLog } from "./devLog/web";
import { webDisplay } from "./display/web";
import { webHostChannel } from "./hostChannel/web";
import type { Platform } from "./index";
import { lazyFacility } from "./lazyFacility";
import { webPreferences } from "./preferences/web";
import { webRecorder } from "./recorder/web";
import { webClipboard, webShare } from "./share/web";
import { webShortcuts } from "./shortcuts/web";
import { webSqlDatabase } from "./sqlDatabase/web";
import { webSystemChrome } from "./systemChrome/web";

/** The real web implementations, as they run in the browser; the rarely used ones load on first use. */
export function webPlatform(): Platform {
  return {
    preferences: webPreferences,
    sqlDatabase: webSqlDatabase,
    files: lazyFacility(() => import("./files/web").then((m) => m.webFiles)),
    camera: lazyFacility(() => import("./camera/web").then((m) => m.webCamera)),
    imageEncoder: lazyFacility(() => import("./imageEncoder/web").then((m) => m.webImageEncoder)),
    recorder: webRecorder,
    audioPlayer: webAudioPlayer,
    filePicker: lazyFacility(() => import("./filePicker/web").then((m) => m.webFilePicker)),
    fileOpener: lazyFacility(() => import("./filePicker/web").then((m) => m.webFileOpener)),
    permissions: lazyFacility(() => import("./permissions/web").then((m) => m.webPermissions)),
    share: webShare,
    clipboard: webClipboard,
    systemChrome: webSystemChrome,
    appLifecycle: webAppLifecycle,
    urlLauncher: lazyFacility(() => import("./urlLauncher/web").then((m) => m.webUrlLauncher)),
    shortcuts: webShortcuts,
    wechatKit: lazyFacility(() => import("./socialKits/wechatWeb").then((m) => m.webWechatKit)),
    qqKit: lazyFacility(() => import("./socialKits/qqWeb").then((m) => m.webQqKit)),
    hostChannel: webHostChannel,
    devLog: webDevLog,
    display: webDisplay,
  };
}
