export type Orientation = "portrait" | "landscape";

export interface SystemChromeFacility {
  /** Transparent status bar; dark or light icons. */
  setStatusBar(style: { darkIcons: boolean }): Promise<void>;
  /** Gives false where the device or browser refuses to lock. */
  lockOrientation(orientation: Orientation): Promise<boolean>;
  /** Hides (true) or restores (false) the system bars. */
  setFullScreen(on: boolean): Promise<void>;
}
