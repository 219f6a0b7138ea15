import { StateHolder } from "../../core/stateHolder";
import type { TtsConfig } from "../endpoints/tts";
import type { AdConfig, AppConfig } from "./records";

/** Until the configuration loads, screens see "none". The loaded state carries the configuration. */
export type ConfigState<C = AppConfig> = { kind: "none" } | { kind: "loaded"; config: C };

/**
 * The app configuration of this start, with only the sign-in ways the app knows. The start-up
 * publishes it (loaded, or kept by the last start when offline); screens only read it.
 */
export class ConfigStateHolder extends StateHolder<ConfigState> {
  constructor() {
    super({ kind: "none" });
  }
}

/**
 * The advertising configuration of this start; absent until loaded (or kept by an earlier start).
 * Published by the start-up, read by the adverts, the home page and the launch advert.
 */
export class AdConfigHolder extends StateHolder<AdConfig | undefined> {
  constructor() {
    super(undefined);
  }
}

/** The speech service's configuration of this start; absent until loaded. Read by text-to-speech. */
export class TtsConfigHolder extends StateHolder<TtsConfig | undefined> {
  constructor() {
    super(undefined);
  }
}
