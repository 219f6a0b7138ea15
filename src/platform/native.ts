import { CapacitorHttp } from "@capacitor/core";
import { nativeAppLifecycle } from "./appLifecycle/native";
import { webAudioPlayer } from "./audioPlayer/web";
import { webDevLog } from "./devLog/web";
import { webDisplay } from "./display/web";
import { nativeFiles } from "./files/native";
import { webHostChannel } from "./hostChannel/web";
import { createNativeFetch } from "./http/nativeFetch";
import { withTimeLimits } from "./http/nativeXhr";
import type { Platform } from "./index";
import { lazyFacility } from "./lazyFacility";
import { webPreferences } from "./preferences/web";
import { webRecorder } from "./recorder/web";
import { webClipboard, webShare } from "./share/web";
import { nativeShortcuts } from "./shortcuts/native";
import { nativeSqlDatabase } from "./sqlDatabase/native";
import { nativeSystemChrome } from "./systemChrome/native";

/**
 * The facilities of the Android app. Where the web implementation already stands on a Capacitor
 * plugin (preferences, clipboard, share, the host channel) it is the native one on the phone; the
 * camera preview, the microphone, audio playback and the screen size are the WebView's own.
 * Installing it also mends two gaps of Capacitor's patched fetch and XHR (see http/).
 */
export function nativePlatform(): Platform {
  globalThis.fetch = createNativeFetch(globalThis.fetch.bind(globalThis), CapacitorHttp);
  globalThis.XMLHttpRequest = withTimeLimits(globalThis.XMLHttpRequest);
  return {
    preferences: webPreferences,
    sqlDatabase: nativeSqlDatabase,
    files: nativeFiles,
    camera: lazyFacility(() => import("./camera/web").then((m) => m.webCamera)),
    imageEncoder: lazyFacility(() => import("./imageEncoder/web").then((m) => m.webImageEncoder)),
    recorder: webRecorder,
    audioPlayer: webAudioPlayer,
    filePicker: lazyFacility(() => import("./filePicker/native").then((m) => m.nativeFilePicker)),
    fileOpener: lazyFacility(() => import("./filePicker/native").then((m) => m.nativeFileOpener)),
    permissions: lazyFacility(() => import("./permissions/native").then((m) => m.nativePermissions)),
    share: webShare,
    clipboard: webClipboard,
    systemChrome: nativeSystemChrome,
    appLifecycle: nativeAppLifecycle,
    urlLauncher: lazyFacility(() => import("./urlLauncher/native").then((m) => m.nativeUrlLauncher)),
    shortcuts: nativeShortcuts,
    wechatKit: lazyFacility(() => import("./socialKits/native").then((m) => m.nativeWechatKit)),
    qqKit: lazyFacility(() => import("./socialKits/native").then((m) => m.nativeQqKit)),
    hostChannel: webHostChannel,
    devLog: webDevLog,
    display: webDisplay,
  };
}
