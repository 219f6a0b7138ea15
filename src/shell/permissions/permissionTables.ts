import type { PermissionKind } from "../../platform/permissions/types";

/** The keys the gate asks by; each is also stored in settings once it has been asked. */
export type PermissionKey = "permission_camera" | "permission_1microphone" | "permission_storage";

export const PERMISSION_KIND: Record<PermissionKey, PermissionKind> = {
  permission_camera: "camera",
  permission_1microphone: "microphone",
  permission_storage: "storage",
};

export const PERMISSION_NAME: Record<PermissionKey, string> = {
  permission_camera: "相机",
  permission_1microphone: "麦克风",
  permission_storage: "存储",
};

export const PERMISSION_EXPLANATION: Record<PermissionKey, string> = {
  permission_camera: "为实现拍照翻译功能，本应用需要调取相机权限",
  permission_1microphone: "为实现音频翻译功能，本应用需要调取麦克风权限",
  permission_storage: "为实现文档翻译功能，本应用需要调取文件访问权限",
};
