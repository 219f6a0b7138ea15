import type { AdConfig } from "./records";

/** The app-wide advertising configuration, loaded once per start; absent until then. */
let current: AdConfig | undefined;

export function currentAdConfig(): AdConfig | undefined {
  return current;
}

export function setAdConfig(config: AdConfig | undefined): void {
  current = config;
}
