export interface UrlLauncherFacility {
  /** An http(s) page in the app's own browser screen. */
  openInApp(url: string): Promise<boolean>;
  /** An external application chosen by the system. */
  openExternal(url: string): Promise<boolean>;
  /** Any other scheme, handed to the system. */
  openSystem(url: string): Promise<boolean>;
}
