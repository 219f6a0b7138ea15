import { webAppLifecycle } from "./appLifecycle/web";
import { webAudioPlayer } from "./audioPlayer/web";
import { webCamera } from "./camera/web";
import { webDevLog } from "./devLog/web";
import { webDisplay } from "./display/web";
import { webFileOpener, webFilePicker } from "./filePicker/web";
import { webFiles } from "./files/web";
import { webHostChannel } from "./hostChannel/web";
import { webImageEncoder } from "./imageEncoder/web";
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
import { webUrlLauncher } from "./urlLauncher/web";

/** The real web implementations, as they run in the browser. */
export function webPlatform(): Platform {
  return {
    preferences: webPreferences,
    sqlDatabase: webSqlDatabase,
    files: webFiles,
    camera: webCamera,
    imageEncoder: webImageEncoder,
    recorder: webRecorder,
    audioPlayer: webAudioPlayer,
    filePicker: webFilePicker,
    fileOpener: webFileOpener,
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
