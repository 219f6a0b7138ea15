import { appState, singleton } from "../../core/appState";
import { type AppNavigator, appNavigator } from "../../core/navigator/navigator";
import { showToast } from "../../core/overlays/toast";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { appText } from "../../core/strings/appStrings";
import { DeviceInfoHolder } from "../../net/session/deviceInfo";
import { platform } from "../../platform";
import { isCodeUnavailable } from "../../platform/codeUnavailable";
import type { PermissionStatus } from "../../platform/permissions/types";
import { PermissionExplanationPanel } from "./PermissionExplanationPanel";
import { PermissionSettingsDialog } from "./PermissionSettingsDialog";
import { PERMISSION_KIND, type PermissionKey, permissionTitle } from "./permissionTables";

/** From this platform version on, general file access is no longer granted through a permission. */
const STORAGE_GRANTED_FROM_SDK = 33;
/** A prompt still up after this long gets our explanation laid over the screen. */
const EXPLANATION_DELAY_MS = 500;

let nextPanel = 1;

/** The one place that asks for the camera, the microphone or storage; answers whether to go on. */
export class PermissionGate {
  /** True while the explanation panel is on screen. */
  explanationShowing = false;
  private panelKey: string | undefined;

  async request(key: PermissionKey, navigator: AppNavigator | null = appNavigator()): Promise<boolean> {
    if (
      key === "permission_storage" &&
      (appState().get(DeviceInfoHolder).state?.sdkVersion ?? 0) >= STORAGE_GRANTED_FROM_SDK
    )
      return true;
    const settings = await getSettingsStore();
    const permissions = platform().permissions;
    const kind = PERMISSION_KIND[key];

    if (settings.contains(key)) {
      const granted = (await answerOf(() => permissions.check(kind))) === "granted";
      if (!granted) openSettingsDialog(key, navigator);
      return granted;
    }

    const timer = setTimeout(() => this.showExplanation(key, navigator), EXPLANATION_DELAY_MS);
    let status: PermissionStatus;
    try {
      status = await answerOf(() => permissions.request(kind));
    } finally {
      clearTimeout(timer);
      this.closeExplanation(navigator);
    }
    const granted = status === "granted";
    if (!granted) openSettingsDialog(key, navigator);
    await settings.writeBool(key, true);
    return granted;
  }

  private showExplanation(key: PermissionKey, navigator: AppNavigator | null): void {
    if (!navigator) return;
    const panelKey = `permission-explanation-${nextPanel++}`;
    this.panelKey = panelKey;
    this.explanationShowing = true;
    void navigator
      .showDialog(() => <PermissionExplanationPanel permissionKey={key} />, {
        barrierDismissible: true,
        backDismissible: true,
        label: permissionTitle(key),
        key: panelKey,
        overlayClass: "permission-explanation-overlay",
      })
      .then(() => {
        // Closed by a barrier tap or the back action while the prompt is still up.
        if (this.panelKey === panelKey) this.explanationShowing = false;
      });
  }

  private closeExplanation(navigator: AppNavigator | null): void {
    if (!this.explanationShowing) return;
    this.explanationShowing = false;
    if (this.panelKey) navigator?.removeByKey(this.panelKey);
  }
}

// A facility that throws or gives nothing counts as a refusal: the user is offered the settings.
// Its code not arriving is the network's failure, which the caller tells instead.
async function answerOf(ask: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
  try {
    return (await ask()) ?? "denied";
  } catch (error) {
    if (isCodeUnavailable(error)) throw error;
    platform().devLog.write(`permission check failed: ${String(error)}`);
    return "denied";
  }
}

// Not awaited: the request answers false at once and the dialog stays until the user closes it.
function openSettingsDialog(key: PermissionKey, navigator: AppNavigator | null): void {
  void navigator?.showDialog(() => <PermissionSettingsDialog permissionKey={key} />, {
    barrierDismissible: true,
    backDismissible: true,
    label: appText("notice"),
    overlayClass: "permission-settings-overlay",
  });
}

export function getPermissionGate(): PermissionGate {
  return singleton("PermissionGate", () => new PermissionGate());
}

/** What a screen calls before it uses the camera, the microphone or files. */
export async function requestPermission(
  key: PermissionKey,
  navigator?: AppNavigator | null,
): Promise<boolean> {
  try {
    return await getPermissionGate().request(key, navigator);
  } catch (error) {
    if (!isCodeUnavailable(error)) throw error;
    showToast(appText("network_error"));
    return false;
  }
}
