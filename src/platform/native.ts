import { CapacitorHttp } from "@capacitor/core";
import { nativeAppLifecycle } from "./appLifecycle/native";
import { nativeFiles } from "./files/native";
import { createNativeFetch } from "./http/nativeFetch";
import { withTimeLimits } from "./http/nativeXhr";
import type { Platform } from "./index";
import { lazyFacility } from "./lazyFacility";
import { nativeOfflineCache } from "./offlineCache/native";
import { nativePreferences } from "./preferences/native";
import { nativeShortcuts } from "./shortcuts/native";
import { nativeSqlDatabase } from "./sqlDatabase/native";
import { nativeSystemChrome } from "./systemChrome/native";
import { webPlatform } from "./web";

/**
 * The facilities of the Android app: the web ones, but for those the phone has its own of. Where
 * the web implementation already stands on a Capacitor plugin (clipboard, share, the host channel)
 * it is the native one on the phone; the camera preview, the microphone, audio playback and the
 * screen size are the WebView's own. Installing it also mends two gaps of Capacitor's patched
 * fetch and XHR (see http/).
 */
export function nativePlatform(): Platform {
  globalThis.fetch = createNativeFetch(globalThis.fetch.bind(globalThis), CapacitorHttp);
  globalThis.XMLHttpRequest = withTimeLimits(globalThis.XMLHttpRequest);
  return {
    ...webPlatform(),
    preferences: nativePreferences,
    sqlDatabase: nativeSqlDatabase,
    files: nativeFiles,
    filePicker: lazyFacility(() => import("./filePicker/native").then((m) => m.nativeFilePicker)),
    fileOpener: lazyFacility(() => import("./filePicker/native").then((m) => m.nativeFileOpener)),
    permissions: lazyFacility(() => import("./permissions/native").then((m) => m.nativePermissions)),
    systemChrome: nativeSystemChrome,
    appLifecycle: nativeAppLifecycle,
    urlLauncher: lazyFacility(() => import("./urlLauncher/native").then((m) => m.nativeUrlLauncher)),
    shortcuts: nativeShortcuts,
    wechatKit: lazyFacility(() => import("./socialKits/native").then((m) => m.nativeWechatKit)),
    qqKit: lazyFacility(() => import("./socialKits/native").then((m) => m.nativeQqKit)),
    offlineCache: nativeOfflineCache,
  };
}
