import { absentIfMistyped, getSettingsStore } from "../../core/settings/settingsStore";
import { isJsonObject } from "../endpoints/reader";
import { readAdConfig, readAppConfig } from "./readers";
import type { AdConfig, AppConfig } from "./records";

// The secrets the configuration hands out, and the user record beside it, never go to storage:
// nothing offline needs them, and the next load brings them back.
const CONFIG_SECRETS = ["wechatAppSecret", "qqAppKey"];

/** The configuration's payload as kept on the phone for a start without network. */
export function keptAppConfigPayload(payload: unknown): unknown {
  if (!isJsonObject(payload) || !isJsonObject(payload.configVo)) return undefined;
  const configVo = Object.fromEntries(
    Object.entries(payload.configVo).filter(([key]) => !CONFIG_SECRETS.includes(key)),
  );
  return { configVo };
}

/** Keeps the payloads just loaded; a payload that cannot be kept leaves the earlier one. */
export async function keepConfig(which: "app" | "ad", payload: unknown): Promise<void> {
  const kept = which === "app" ? keptAppConfigPayload(payload) : payload;
  if (!isJsonObject(kept)) return;
  await (await getSettingsStore()).writeText(
    which === "app" ? "KEPT_APP_CONFIG" : "KEPT_AD_CONFIG",
    JSON.stringify(kept),
  );
}

function parsed<T>(text: string | undefined, read: (payload: unknown) => T): T | undefined {
  if (text === undefined) return undefined;
  try {
    return read(JSON.parse(text));
  } catch {
    // Written by another build, or by hand: the defaults serve instead.
    return undefined;
  }
}

/** The configurations kept by the last start that loaded them; absent on a first start. */
export async function keptConfig(): Promise<{ app?: AppConfig; ad?: AdConfig }> {
  const store = await getSettingsStore();
  return {
    app: parsed(
      absentIfMistyped(() => store.readText("KEPT_APP_CONFIG")),
      readAppConfig,
    ),
    ad: parsed(
      absentIfMistyped(() => store.readText("KEPT_AD_CONFIG")),
      readAdConfig,
    ),
  };
}
