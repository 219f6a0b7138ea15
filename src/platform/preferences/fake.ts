import type { PreferencesFacility } from "./types";

export class FakePreferences implements PreferencesFacility {
  readonly data = new Map<string, string>();
  /** Set to make the next loads or writes fail, as a broken storage would. */
  failLoads = 0;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async entries() {
    if (this.failLoads > 0) {
      this.failLoads--;
      throw new Error("preferences unavailable");
    }
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    await Promise.resolve(); // a real store completes later, never in the caller's frame
    if (this.failWrites) throw new Error("write failed");
    this.data.set(key, value);
  }
  async remove(key: string) {
    await Promise.resolve();
    if (this.failWrites) throw new Error("write failed");
    this.data.delete(key);
  }
}
