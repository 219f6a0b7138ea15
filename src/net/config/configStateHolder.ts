import { StateHolder } from "../../shell/stateHolder";

/** Until the configuration loads, screens see "none". The loaded state carries the configuration. */
export type ConfigState<C = unknown> = { kind: "none" } | { kind: "loaded"; config: C };

export class ConfigStateHolder extends StateHolder<ConfigState> {
  constructor() {
    super({ kind: "none" });
  }
}
