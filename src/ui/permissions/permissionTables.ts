import { appText, type FixedTextKey, fillText } from "../../core/strings/appStrings";
import type { PermissionKind } from "../../platform/permissions/types";

/** The keys the gate asks by; each is also stored in settings once it has been asked. */
export type PermissionKey = "permission_camera" | "permission_1microphone" | "permission_storage";

export const PERMISSION_KIND: Record<PermissionKey, PermissionKind> = {
  permission_camera: "camera",
  permission_1microphone: "microphone",
  permission_storage: "storage",
};

const PERMISSION_NAME: Record<PermissionKey, FixedTextKey> = {
  permission_camera: "permission_name_camera",
  permission_1microphone: "permission_name_microphone",
  permission_storage: "permission_name_storage",
};

const PERMISSION_REASON: Record<PermissionKey, FixedTextKey> = {
  permission_camera: "permission_reason_camera",
  permission_1microphone: "permission_reason_microphone",
  permission_storage: "permission_reason_storage",
};

/** "相机权限说明": the title of the explanation panel. */
export function permissionTitle(key: PermissionKey): string {
  return fillText(appText("permission_explanation_title"), { name: appText(PERMISSION_NAME[key]) });
}

/** Why the app asks for the permission. */
export function permissionReason(key: PermissionKey): string {
  return appText(PERMISSION_REASON[key]);
}
