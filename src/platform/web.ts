/*
 * Assembles the object through which the app reaches browser features. Some facilities are
 * imported up front and placed in it directly; the others are wrapped so that their import waits
 * until they are needed. The recorder and the audio player have their own wrappers here, because
 * some of their methods answer at once and need an answer before the code has arrived. Each
 * wrapper keeps the loaded object in a closure.
 */
import { webAppLifecycle } from "./appLifecycle/web";
import type { AudioPlayerFacility } from "./audioPlayer/types";
import { loadCode } from "./codeUnavailable";
import { webDevLog } from "./devLog/web";
import { webDisplay } from "./display/web";
import type { Platform } from "./index";
import { lazyFacility } from "./lazyFacility";
import { webOfflineCache } from "./offlineCache/web";
import { webPreferences } from "./preferences/web";
import type { RecorderFacility } from "./recorder/types";
import { webShortcuts } from "./shortcuts/web";
import { webSystemChrome } from "./systemChrome/web";

/** The real web implementations, as they run in the browser; the rarely used ones load on first use. */
export function webPlatform(): Platform {
  // The file picker and opener come from one module, as do share and clipboard; the module system
  // evaluates each such module once.
  return {
    preferences: webPreferences,
    sqlDatabase: lazyFacility(() => import("./sqlDatabase/web").then((m) => m.webSqlDatabase)),
    files: lazyFacility(() => import("./files/web").then((m) => m.webFiles)),
    camera: lazyFacility(() => import("./camera/web").then((m) => m.webCamera)),
    imageEncoder: lazyFacility(() => import("./imageEncoder/web").then((m) => m.webImageEncoder)),
    recorder: lazyRecorder(),
    audioPlayer: lazyAudioPlayer(),
    filePicker: lazyFacility(() => import("./filePicker/web").then((m) => m.webFilePicker)),
    fileOpener: lazyFacility(() => import("./filePicker/web").then((m) => m.webFileOpener)),
    permissions: lazyFacility(() => import("./permissions/web").then((m) => m.webPermissions)),
    share: lazyFacility(() => import("./share/web").then((m) => m.webShare)),
    clipboard: lazyFacility(() => import("./share/web").then((m) => m.webClipboard)),
    systemChrome: webSystemChrome,
    appLifecycle: webAppLifecycle,
    urlLauncher: lazyFacility(() => import("./urlLauncher/web").then((m) => m.webUrlLauncher)),
    shortcuts: webShortcuts,
    wechatKit: lazyFacility(() => import("./socialKits/wechatWeb").then((m) => m.webWechatKit)),
    qqKit: lazyFacility(() => import("./socialKits/qqWeb").then((m) => m.webQqKit)),
    hostChannel: lazyFacility(() => import("./hostChannel/web").then((m) => m.webHostChannel)),
    devLog: webDevLog,
    display: webDisplay,
    offlineCache: webOfflineCache(),
  };
}

/** The recorder's code arrives with the first recording; until then nothing is recording. */
function lazyRecorder(): RecorderFacility {
  let real: RecorderFacility | undefined;
  const load = async () => {
    // Assigned only after a successful load, so a failed one leaves it unset and the next call
    // tries again.
    real ??= (await loadCode(() => import("./recorder/web"))).webRecorder;
    return real;
  };
  return {
    start: async (format) => (await load()).start(format),
    stop: async () => (await load()).stop(),
    // Level and recording state are read synchronously and never trigger the load; they give 0 and
    // false until it is done.
    level: () => real?.level() ?? 0,
    isRecording: () => real?.isRecording() ?? false,
  };
}

/** The player's code arrives with the first sound; a stop while it loads cancels that sound. */
function lazyAudioPlayer(): AudioPlayerFacility {
  let real: AudioPlayerFacility | undefined;
  let stops = 0;
  return {
    async play(bytes, mimeType) {
      // A stop during the load is noticed by its count: play notes 0, stop makes it 1, and when
      // the code arrives 1 differs from 0, so the sound is skipped. A later play notes 1 and goes
      // ahead.
      const before = stops;
      real ??= (await loadCode(() => import("./audioPlayer/web"))).webAudioPlayer;
      if (stops === before) await real.play(bytes, mimeType);
    },
    stop() {
      stops++;
      real?.stop();
    },
  };
}
