/*
 * Explains why a permission is needed and offers two ways out: open the system settings or cancel.
 * Both end by closing the dialog's own route, and the text is looked up by the permission key.
 */
import { platform } from "../../platform";
import { useCloseRoute } from "../navigator/NavigatorView";
import { showToast } from "../overlays/toast";
import { PERMISSION_EXPLANATION, type PermissionKey } from "./permissionTables";
import "./permissions.css";

/** Offers the app's page in the system settings when a permission is missing. */
export function PermissionSettingsDialog({ permissionKey }: { permissionKey: PermissionKey }) {
  const close = useCloseRoute();
  const openSettings = async () => {
    try {
      await platform().permissions.openSettings();
    } catch {
      showToast("无法打开系统设置");
    }
    // Placed after the catch so that the dialog closes in both cases; when the settings could not
    // be opened, the toast is what remains.
    close();
  };
  return (
    <div className="permission-dialog">
      <h2 className="permission-dialog-title">提示</h2>
      <p className="permission-dialog-text">{PERMISSION_EXPLANATION[permissionKey]}</p>
      <div className="permission-dialog-buttons">
        <button type="button" className="permission-dialog-settings" onClick={() => void openSettings()}>
          去设置
        </button>
        <button type="button" className="permission-dialog-cancel" onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}
