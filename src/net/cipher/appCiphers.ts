import { buildSettings } from "../../config/buildSettings";
import { singleton } from "../../core/appState";
import { PayloadCipher } from "./payloadCipher";

/** The app's cipher, keyed by the build settings. */
export function getPayloadCipher(): PayloadCipher {
  return singleton("PayloadCipher", () => new PayloadCipher(buildSettings));
}

/** Called by the app root before any backend call or domain discovery. */
export function prepareCiphers(): Promise<void> {
  return getPayloadCipher().prepare();
}
