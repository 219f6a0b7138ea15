import { StateHolder } from "../../core/stateHolder";
import type { AppConfig } from "./records";

/** Until the configuration loads, screens see "none". The loaded state carries the configuration. */
export type ConfigState<C = AppConfig> = { kind: "none" } | { kind: "loaded"; config: C };

export class ConfigStateHolder extends StateHolder<ConfigState> {
  constructor() {
    super({ kind: "none" });
  }
}
