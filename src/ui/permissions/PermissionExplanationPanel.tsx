import { type PermissionKey, permissionReason, permissionTitle } from "./permissionTables";
import "./permissions.css";

/** Laid over the screen while the system prompt is up, to say why we ask. */
export function PermissionExplanationPanel({ permissionKey }: { permissionKey: PermissionKey }) {
  return (
    <div className="permission-panel">
      <h2 className="permission-panel-title">{permissionTitle(permissionKey)}</h2>
      <p className="permission-panel-text">{permissionReason(permissionKey)}</p>
    </div>
  );
}
