export type PermissionKind = "camera" | "microphone" | "storage";
/** "permanentlyDenied": the system no longer shows its prompt; only the settings can grant it. */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface PermissionsFacility {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where one is due. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
}
