import { webAppLifecycle } from "./appLifecycle/web";
import { webAudioPlayer } from "./audioPlayer/web";
import { webDevLog } from "./devLog/web";
import { webDisplay } from "./display/web";
import { webFiles } from "./files/web";
import { webHostChannel } from "./hostChannel/web";
import type { Platform } from "./index";
import { webPermissions } from "./permissions/web";
import { webPreferences } from "./preferences/web";
import { webRecorder } from "./recorder/web";
import { webClipboard, webShare } from "./share/web";
import { webShortcuts } from "./shortcuts/web";
import { webQqKit } from "./socialKits/qqWeb";
import { webWechatKit } from "./socialKits/wechatWeb";
import { webSqlDatabase } from "./sqlDatabase/web";
import { webSystemChrome } from "./systemChrome/web";
import { unavailable } from "./unavailable";
import { webUrlLauncher } from "./urlLauncher/web";

/** The real web implementations, as they run in the browser. */
export function webPlatform(): Platform {
  return {
    preferences: webPreferences,
    sqlDatabase: webSqlDatabase,
    files: webFiles,
    camera: unavailable("camera"),
    imageEncoder: unavailable("imageEncoder"),
    recorder: webRecorder,
    audioPlayer: webAudioPlayer,
    filePicker: unavailable("filePicker"),
    fileOpener: unavailable("fileOpener"),
    permissions: webPermissions,
    share: webShare,
    clipboard: webClipboard,
    systemChrome: webSystemChrome,
    appLifecycle: webAppLifecycle,
    urlLauncher: webUrlLauncher,
    shortcuts: webShortcuts,
    wechatKit: webWechatKit,
    qqKit: webQqKit,
    hostChannel: webHostChannel,
    devLog: webDevLog,
    display: webDisplay,
  };
}
