import { platform } from "../../platform";
import { dropSingleton, singleton } from "../appState";

/** Every key the app persists; nothing else is ever written. */
export type SettingKey =
  | "USER_ID"
  | "USER_TOKEN"
  | "KEY_FIRST_TERM"
  | "DOMAIN_SAVE_KEY"
  | "KEPT_APP_CONFIG"
  | "KEPT_AD_CONFIG"
  | "tts_cache_map"
  | "voice_count"
  | "doc_count"
  | "last_date"
  | "spKeyDocTranslateRecord"
  | "permission_camera"
  | "permission_1microphone"
  | "permission_storage";

type Kind = "bool" | "int" | "text";
type Stored = { kind: Kind; value: boolean | number | string } | { kind: "unreadable"; raw: string };

/** A stored value read with a typed read of another type (an older build, a hand edit). */
export class SettingTypeError extends Error {
  constructor(
    readonly key: SettingKey,
    readonly expected: Kind,
  ) {
    super(`setting ${key} is not stored as ${expected}`);
    this.name = "SettingTypeError";
  }
}

/**
 * A read where a value stored under another type (an older build, a hand edit) counts as absent.
 * The value is left in place, so nothing is lost by reading it.
 */
export function absentIfMistyped<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof SettingTypeError) return undefined;
    throw error;
  }
}

// Preferences hold strings only, so each value carries its type: "b:true", "i:42", "s:text".
const PREFIX: Record<Kind, string> = { bool: "b:", int: "i:", text: "s:" };

function encode(kind: Kind, value: boolean | number | string): string {
  return PREFIX[kind] + String(value);
}

function decode(raw: string): Stored {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case "b:":
      if (body === "true" || body === "false") return { kind: "bool", value: body === "true" };
      break;
    case "i:":
      if (/^-?\d+$/.test(body) && Number.isSafeInteger(Number(body)))
        return { kind: "int", value: Number(body) };
      break;
    case "s:":
      return { kind: "text", value: body };
  }
  return { kind: "unreadable", raw };
}

export class SettingsStore {
  private constructor(private readonly memory: Map<string, Stored>) {}

  static async load(): Promise<SettingsStore> {
    const entries = await platform().preferences.entries();
    const memory = new Map<string, Stored>();
    for (const [key, raw] of Object.entries(entries)) memory.set(key, decode(raw));
    return new SettingsStore(memory);
  }

  readBool(key: SettingKey): boolean | undefined {
    return this.read(key, "bool") as boolean | undefined;
  }
  readInt(key: SettingKey): number | undefined {
    return this.read(key, "int") as number | undefined;
  }
  readText(key: SettingKey): string | undefined {
    return this.read(key, "text") as string | undefined;
  }
  contains(key: SettingKey): boolean {
    return this.memory.has(key);
  }

  writeBool(key: SettingKey, value: boolean): Promise<void> {
    return this.write(key, "bool", value);
  }
  writeInt(key: SettingKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
    return this.write(key, "int", value);
  }
  writeText(key: SettingKey, value: string): Promise<void> {
    return this.write(key, "text", value);
  }

  /** Visible to reads at once; the returned promise settles when the platform store is done. */
  remove(key: SettingKey): Promise<void> {
    this.memory.delete(key);
    return platform()
      .preferences.remove(key)
      .catch(() => {
        // Not retried: the in-memory state stays authoritative for this process.
      });
  }

  private read(key: SettingKey, kind: Kind): boolean | number | string | undefined {
    const stored = this.memory.get(key);
    if (!stored) return undefined;
    if (stored.kind !== kind) throw new SettingTypeError(key, kind);
    return stored.value;
  }

  private write(key: SettingKey, kind: Kind, value: boolean | number | string): Promise<void> {
    this.memory.set(key, { kind, value });
    return platform()
      .preferences.set(key, encode(kind, value))
      .catch(() => {
        // Not retried: the in-memory state stays authoritative for this process.
      });
  }
}

const KEY = "SettingsStore";

/** The one store; loading again after a failed load. */
export function getSettingsStore(): Promise<SettingsStore> {
  const loading = singleton(KEY, () => SettingsStore.load());
  loading.catch(() => dropSingleton(KEY));
  return loading;
}
