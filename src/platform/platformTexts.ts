/** The texts that the web facilities draw themselves (sheets, the in-app browser, the closed screen). */
export type PlatformTextKey =
  | "close"
  | "open_in_browser"
  | "got_it"
  | "site_permissions"
  | "site_permissions_text"
  | "permission_management"
  | "permission_management_text"
  | "app_closed";

// The platform sits below the string table, so the app hands its lookup down at start.
let lookup: (key: PlatformTextKey) => string = (key) => key;

export function installPlatformTexts(texts: (key: PlatformTextKey) => string): void {
  lookup = texts;
}

export function platformText(key: PlatformTextKey): string {
  return lookup(key);
}
