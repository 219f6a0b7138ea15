/*
 * Drives permission requests through a real navigator and a fake platform, and checks what the
 * user sees and what is stored. The first group covers when the prompt is shown and what the
 * request resolves to. The second runs on fake timers, because the explanation panel depends on
 * how long the prompt stays unanswered. The last covers the ways out of the settings dialog. Every
 * test starts from the setup below, with one page on the navigator.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState, appState, resetAppState } from "../../core/appState";
import { NavigatorView } from "../../core/navigator/NavigatorView";
import { AppNavigator, attachNavigator } from "../../core/navigator/navigator";
import { dismissToast, toastLayer } from "../../core/overlays/toast";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { loadStrings, resetStringsForTest } from "../../core/strings/appStrings";
import { DeviceInfoHolder } from "../../net/session/deviceInfo";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import type { PermissionKind, PermissionStatus } from "../../platform/permissions/types";
import { getPermissionGate, requestPermission } from "./permissionGate";
import { PERMISSION_KIND, type PermissionKey } from "./permissionTables";

let platform: FakePlatform;
let nav: AppNavigator;

// Strings are loaded in Chinese because the tests find dialogs and buttons by their Chinese text.
// The navigator is attached because requestPermission takes only a key and is handed none. The
// single page put on it is why nav.state has length 1 again once every dialog is closed.
beforeEach(async () => {
  await loadStrings({ languageCode: "zh" });
  resetAppState();
  dismissToast();
  platform = installFakePlatform();
  nav = new AppNavigator(new AppState());
  attachNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  act(() => nav.replaceAll(() => <h1>page</h1>));
});

afterEach(() => {
  resetStringsForTest();
  attachNavigator(null);
  // Some tests switch to fake timers. Switching back here also covers a test that fails halfway.
  vi.useRealTimers();
});

/**
 * With undefined, no device facts are emitted at all, rather than facts that lack an SDK version.
 */
function onDevice(sdkVersion: number | undefined) {
  appState()
    .get(DeviceInfoHolder)
    .emit(
      sdkVersion === undefined
        ? undefined
        : { udid: "u", osVersion: "13", packName: "", appName: "Tavrelo", versionName: "1.0", sdkVersion },
    );
}

/**
 * Writes the same key that a first request leaves in the settings store, so the gate takes the
 * permission as already requested.
 */
async function askedBefore(key: PermissionKey) {
  await (await getSettingsStore()).writeBool(key, true);
}

/**
 * The query gives null instead of throwing, so one helper serves to check both presence and
 * absence.
 */
const settingsDialog = () => screen.queryByRole("dialog", { name: "提示" });

describe("PermissionGate decisions", () => {
  // In each row, `status` is what the platform reports without a prompt and `answer` is what the
  // prompt returns. The last four fields are the expected outcome; `stored` says whether the key
  // is in the settings store afterwards, whoever wrote it.
  it.each<{
    case: string;
    key: PermissionKey;
    sdk?: number;
    asked: boolean;
    status?: PermissionStatus;
    answer?: PermissionStatus;
    granted: boolean;
    prompted: boolean;
    dialog: boolean;
    stored: boolean;
  }>([
    // First requests: the prompt decides, and the key is stored whatever the answer.
    {
      case: "camera granted",
      key: "permission_camera",
      asked: false,
      answer: "granted",
      granted: true,
      prompted: true,
      dialog: false,
      stored: true,
    },
    {
      case: "camera refused",
      key: "permission_camera",
      asked: false,
      answer: "denied",
      granted: false,
      prompted: true,
      dialog: true,
      stored: true,
    },
    {
      case: "microphone refused for good",
      key: "permission_1microphone",
      asked: false,
      answer: "permanentlyDenied",
      granted: false,
      prompted: true,
      dialog: true,
      stored: true,
    },
    {
      case: "microphone limited",
      key: "permission_1microphone",
      asked: false,
      answer: "limited",
      granted: false,
      prompted: true,
      dialog: true,
      stored: true,
    },
    {
      case: "storage below 33",
      key: "permission_storage",
      sdk: 32,
      asked: false,
      answer: "granted",
      granted: true,
      prompted: true,
      dialog: false,
      stored: true,
    },
    {
      case: "storage without device facts",
      key: "permission_storage",
      asked: false,
      answer: "denied",
      granted: false,
      prompted: true,
      dialog: true,
      stored: true,
    },
    // Storage from 33 on: granted without asking, and nothing is written.
    {
      case: "storage at 33",
      key: "permission_storage",
      sdk: 33,
      asked: false,
      answer: "denied",
      granted: true,
      prompted: false,
      dialog: false,
      stored: false,
    },
    {
      case: "storage at 34, asked before",
      key: "permission_storage",
      sdk: 34,
      asked: true,
      status: "denied",
      granted: true,
      prompted: false,
      dialog: false,
      stored: true,
    },
    // Asked before: only the current status counts, and no prompt is shown.
    {
      case: "camera granted before",
      key: "permission_camera",
      asked: true,
      status: "granted",
      granted: true,
      prompted: false,
      dialog: false,
      stored: true,
    },
    {
      case: "microphone denied since",
      key: "permission_1microphone",
      asked: true,
      status: "denied",
      granted: false,
      prompted: false,
      dialog: true,
      stored: true,
    },
    {
      case: "storage restricted, below 33",
      key: "permission_storage",
      sdk: 30,
      asked: true,
      status: "restricted",
      granted: false,
      prompted: false,
      dialog: true,
      stored: true,
    },
  ])("$case", async ({ key, sdk, asked, status, answer, granted, prompted, dialog, stored }) => {
    onDevice(sdk);
    // The store is keyed by the permission key, the fake platform by the kind it maps to.
    const kind = PERMISSION_KIND[key];
    if (status) platform.permissions.status[kind] = status;
    // "Storage at 33" sets the answer "denied" yet expects true, so a gate that did consult the
    // prompt would fail the row.
    if (answer) platform.permissions.answer[kind] = answer;
    if (asked) await askedBefore(key);

    let result: boolean | undefined;
    await act(async () => {
      // Nothing here closes the settings dialog, so the request has to resolve while that dialog
      // is still open; a gate that waited for it would hang the refused rows.
      result = await requestPermission(key);
    });

    expect(result).toBe(granted);
    // Compares the whole list, so a second prompt or one for another kind fails as well.
    expect(platform.permissions.requests).toEqual(prompted ? [kind] : []);
    expect(settingsDialog() !== null).toBe(dialog);
    expect((await getSettingsStore()).contains(key)).toBe(stored);
    // Rows asked before are left out, since there askedBefore wrote the value and not the gate.
    if (stored && !asked) expect(platform.preferences.data.get(key)).toBe("b:true");
  });

  it("treats a failing prompt as a refusal and still remembers the request", async () => {
    // Replaces the fake's method for this test, so the prompt rejects instead of giving a status.
    platform.permissions.request = async () => {
      throw new Error("bridge gone");
    };
    let result: boolean | undefined;
    await act(async () => {
      result = await requestPermission("permission_camera");
    });
    expect(result).toBe(false);
    expect(settingsDialog()).not.toBeNull();
    expect((await getSettingsStore()).contains("permission_camera")).toBe(true);
  });
});

describe("the explanation panel", () => {
  function promptAnsweringAfter(ms: number, status: PermissionStatus = "granted") {
    // setTimeout is looked up when the request is made, so fake timers must be on before the gate
    // is asked.
    platform.permissions.request = (_kind: PermissionKind) =>
      new Promise((resolve) => setTimeout(() => resolve(status), ms));
  }

  // The rows sit on both sides of 500 ms: an answer at 499 comes before the panel is due, one at
  // 501 finds it already up.
  it.each([
    { answerAfter: 0, shown: false },
    { answerAfter: 499, shown: false },
    { answerAfter: 501, shown: true },
    { answerAfter: 3000, shown: true },
  ])("a prompt answered after $answerAfter ms shows it: $shown", async ({ answerAfter, shown }) => {
    vi.useFakeTimers();
    promptAnsweringAfter(answerAfter);
    const gate = getPermissionGate();
    let result: boolean | undefined;
    // Not awaited, because the promise settles only when the clock is moved on below.
    void gate.request("permission_camera").then((r) => {
      result = r;
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    const panel = screen.queryByRole("dialog", { name: "相机权限说明" });
    expect(panel !== null).toBe(shown);
    expect(gate.explanationShowing).toBe(shown);
    // Moves on by the full delay, which is sure to pass the answer: for 501 the clock goes from
    // 500 to 1001. The panel must then be gone without anyone closing it.
    await act(() => vi.advanceTimersByTimeAsync(answerAfter));
    expect(result).toBe(true);
    expect(screen.queryByRole("dialog", { name: "相机权限说明" })).toBeNull();
    expect(gate.explanationShowing).toBe(false);
  });

  it.each<{ key: PermissionKey; title: string; text: string }>([
    { key: "permission_camera", title: "相机权限说明", text: "为实现拍照翻译功能，本应用需要调取相机权限" },
    {
      key: "permission_1microphone",
      title: "麦克风权限说明",
      text: "为实现音频翻译功能，本应用需要调取麦克风权限",
    },
    {
      key: "permission_storage",
      title: "存储权限说明",
      text: "为实现文档翻译功能，本应用需要调取文件访问权限",
    },
  ])("names the permission and says why: $title", async ({ key, title, text }) => {
    vi.useFakeTimers();
    promptAnsweringAfter(1000, "denied");
    void getPermissionGate().request(key);
    // At 600 ms the panel is up and the prompt, due at 1000, is still open; the 400 ms further
    // down bring its answer.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole("heading", { name: title })).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Refused: the panel gives way to the settings dialog, which repeats the reason.
    expect(screen.queryByRole("heading", { name: title })).toBeNull();
    expect(settingsDialog()).toHaveTextContent(text);
  });

  it.each([
    { how: "a barrier tap", close: () => document.querySelector<HTMLElement>(".nav-barrier")?.click() },
    { how: "the back action", close: () => nav.handleBack() },
  ])("closes on $how while the prompt is still up", async ({ close }) => {
    vi.useFakeTimers();
    promptAnsweringAfter(2000);
    const gate = getPermissionGate();
    let result: boolean | undefined;
    void gate.request("permission_camera").then((r) => {
      result = r;
    });
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Closed at 600 ms, well before the answer at 2000.
    await act(async () => close());
    expect(screen.queryByRole("dialog", { name: "相机权限说明" })).toBeNull();
    expect(gate.explanationShowing).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Closing the panel must not settle or refuse the request: the later "granted" still decides
    // it. The late answer must not take the page off the navigator either.
    expect(result).toBe(true);
    expect(nav.state).toHaveLength(1);
  });
});

describe("the settings dialog", () => {
  // Leaves the settings dialog open for the caller, and throws if there is none, so a test stops
  // here instead of going on with null.
  async function refuseCamera() {
    platform.permissions.answer.camera = "denied";
    await act(async () => {
      await requestPermission("permission_camera");
    });
    const dialog = settingsDialog();
    if (!dialog) throw new Error("no settings dialog");
    return dialog;
  }

  it("shows the title and the reason", async () => {
    const dialog = await refuseCamera();
    expect(dialog).toHaveTextContent("提示");
    expect(dialog).toHaveTextContent("为实现拍照翻译功能，本应用需要调取相机权限");
  });

  it.each([
    {
      how: "去设置",
      act: () => userEvent.click(screen.getByRole("button", { name: "去设置" })),
      settings: 1,
    },
    { how: "取消", act: () => userEvent.click(screen.getByRole("button", { name: "取消" })), settings: 0 },
    {
      how: "a barrier tap",
      act: async () => {
        // If no barrier is found nothing is clicked, and the check that the dialog has closed then
        // fails.
        const barrier = document.querySelector(".nav-barrier");
        if (barrier) await userEvent.click(barrier);
      },
      settings: 0,
    },
    { how: "the back action", act: async () => act(() => nav.handleBack()), settings: 0 },
  ])("closes on $how", async ({ act: close, settings }) => {
    await refuseCamera();
    await close();
    expect(settingsDialog()).toBeNull();
    // Counts calls to openSettings, so the other ways of closing must leave it at 0.
    expect(platform.permissions.settingsOpened).toBe(settings);
    expect(nav.state).toHaveLength(1);
  });

  it("says so when the settings cannot be opened, and still closes", async () => {
    // Rejecting here takes the dialog through its catch branch, which shows the toast and then
    // closes.
    platform.permissions.openSettings = async () => {
      throw new Error("no settings page");
    };
    await refuseCamera();
    await userEvent.click(screen.getByRole("button", { name: "去设置" }));
    expect(settingsDialog()).toBeNull();
    expect(toastLayer.state?.text).toBe("无法打开系统设置");
  });
});
