import { singleton } from "../../core/appState";
import { absentIfMistyped, getSettingsStore, type SettingsStore } from "../../core/settings/settingsStore";

const VOICE_LIMIT = 10;
const DOC_LIMIT = 5;

export interface FreeQuotaOptions {
  /** The local clock; tests move it across days. */
  now?: () => Date;
}

/** A local calendar day as "2024-3-5": no leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

type Counter = "voice_count" | "doc_count";

/** The phone's daily allowances of speech syntheses and document translations. */
export class FreeQuota {
  private readonly now: () => Date;

  constructor(options: FreeQuotaOptions = {}) {
    this.now = options.now ?? (() => new Date());
  }

  canSynthesize(): Promise<boolean> {
    return this.can("voice_count", VOICE_LIMIT);
  }
  countSynthesis(): Promise<boolean> {
    return this.count("voice_count", VOICE_LIMIT);
  }
  canTranslateDocument(): Promise<boolean> {
    return this.can("doc_count", DOC_LIMIT);
  }
  countDocument(): Promise<boolean> {
    return this.count("doc_count", DOC_LIMIT);
  }

  private async can(counter: Counter, limit: number): Promise<boolean> {
    const store = await getSettingsStore();
    return this.current(store, counter) < limit;
  }

  private async count(counter: Counter, limit: number): Promise<boolean> {
    const store = await getSettingsStore();
    // Read and raise in one step with no await between, so two uses at once both count.
    const used = this.current(store, counter);
    if (used >= limit) return false;
    await store.writeInt(counter, used + 1);
    return true;
  }

  /** The counter after the lazy daily reset, which clears both counters on a new day. */
  private current(store: SettingsStore, counter: Counter): number {
    const today = dayText(this.now());
    if (absentIfMistyped(() => store.readText("last_date")) !== today) {
      void store.writeText("last_date", today);
      void store.writeInt("voice_count", 0);
      void store.writeInt("doc_count", 0);
    }
    return absentIfMistyped(() => store.readInt(counter)) ?? 0;
  }
}

export function getFreeQuota(): FreeQuota {
  return singleton("FreeQuota", () => new FreeQuota());
}
