/**
 * Contracts for handing text to a share target and for writing and reading the clipboard.
 */
export interface ShareFacility {
  shareText(text: string): Promise<void>;
}

export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}
