/*
 * Tells the user why a permission is needed and offers two ways out, both ending in close(). The
 * settings button first waits for the platform call and turns a failure into a toast.
 */
import { useCloseRoute } from "../../core/navigator/NavigatorView";
import { showToast } from "../../core/overlays/toast";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { type PermissionKey, permissionReason } from "./permissionTables";
import "./permissions.css";

/** Offers the app's page in the system settings when a permission is missing. */
export function PermissionSettingsDialog({ permissionKey }: { permissionKey: PermissionKey }) {
  const close = useCloseRoute();
  const openSettings = async () => {
    try {
      await platform().permissions.openSettings();
    } catch {
      // The error goes no further than this toast, so close() below runs after success and failure
      // alike.
      showToast(appText("settings_unavailable"));
    }
    // Reached only once openSettings() has settled, so the dialog stays up while the call is
    // pending.
    close();
  };
  return (
    <div className="permission-dialog">
      <h2 className="permission-dialog-title">{appText("notice")}</h2>
      <p className="permission-dialog-text">{permissionReason(permissionKey)}</p>
      <div className="permission-dialog-buttons">
        <button type="button" className="permission-dialog-settings" onClick={() => void openSettings()}>
          {appText("go_to_settings")}
        </button>
        <button type="button" className="permission-dialog-cancel" onClick={() => close()}>
          {appText("cancel")}
        </button>
      </div>
    </div>
  );
}
