import { PERMISSION_EXPLANATION, PERMISSION_NAME, type PermissionKey } from "./permissionTables";
import "./permissions.css";

/** Laid over the screen while the system prompt is up, to say why we ask. */
export function PermissionExplanationPanel({ permissionKey }: { permissionKey: PermissionKey }) {
  return (
    <div className="permission-panel">
      <h2 className="permission-panel-title">{`${PERMISSION_NAME[permissionKey]}权限说明`}</h2>
      <p className="permission-panel-text">{PERMISSION_EXPLANATION[permissionKey]}</p>
    </div>
  );
}
