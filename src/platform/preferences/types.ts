/** String key-value storage that survives restarts. */
export interface PreferencesFacility {
  /** Every stored entry; the settings store loads them all at once. */
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
