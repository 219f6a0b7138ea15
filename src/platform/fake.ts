/*
 * Builds a complete platform out of fakes and installs it, so that code under test and the test
 * itself work on the same objects. A test calls installFakePlatform before the code that needs the
 * platform, then drives the fakes it gets back. The default fakes are new at each call, so their
 * state does not pass from one installation to the next.
 */
import { FakeAppLifecycle } from "./appLifecycle/fake";
import { FakeAudioPlayer } from "./audioPlayer/fake";
import { FakeCamera } from "./camera/fake";
import { FakeDevLog } from "./devLog/fake";
import { FakeDisplay } from "./display/fake";
import { FakeFileOpener, FakeFilePicker } from "./filePicker/fake";
import { FakeFiles } from "./files/fake";
import { FakeHostChannel } from "./hostChannel/fake";
import { FakeImageEncoder } from "./imageEncoder/fake";
import { installPlatform, type Platform } from "./index";
import { FakeOfflineCache } from "./offlineCache/fake";
import { FakePermissions } from "./permissions/fake";
import { FakePreferences } from "./preferences/fake";
import { FakeRecorder } from "./recorder/fake";
import { FakeClipboard, FakeShare } from "./share/fake";
import { FakeShortcuts } from "./shortcuts/fake";
import { FakeQqKit, FakeWechatKit } from "./socialKits/fake";
import { FakeSqlDatabase } from "./sqlDatabase/fake";
import { FakeSystemChrome } from "./systemChrome/fake";
import { FakeUrlLauncher } from "./urlLauncher/fake";

/**
 * satisfies checks the set against Platform without widening it, so an entry keeps its fake's own
 * members, such as nextImage on filePicker.
 */
function fakePlatform() {
  return {
    preferences: new FakePreferences(),
    sqlDatabase: new FakeSqlDatabase(),
    files: new FakeFiles(),
    camera: new FakeCamera(),
    imageEncoder: new FakeImageEncoder(),
    recorder: new FakeRecorder(),
    audioPlayer: new FakeAudioPlayer(),
    filePicker: new FakeFilePicker(),
    fileOpener: new FakeFileOpener(),
    permissions: new FakePermissions(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    systemChrome: new FakeSystemChrome(),
    appLifecycle: new FakeAppLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    shortcuts: new FakeShortcuts(),
    wechatKit: new FakeWechatKit(),
    qqKit: new FakeQqKit(),
    hostChannel: new FakeHostChannel(),
    devLog: new FakeDevLog(),
    display: new FakeDisplay(),
    offlineCache: new FakeOfflineCache(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

/** Installs a fresh set of fakes and gives them to the test to drive. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Overrides are spread last and win: passing only display swaps that one entry, though the
  // default FakeDisplay is still built.
  const p = { ...fakePlatform(), ...overrides };
  installPlatform(p);
  return p;
}
