import type { Platform } from "./index";
import { webPlatform } from "./web";

/**
 * On the phone, Capacitor's bridge script runs before the app's and marks the page as native; asking
 * it directly keeps Capacitor's runtime off the web build's first screen.
 */
export function onNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** The phone's facilities are fetched only on the phone, so the web first screen carries none of them. */
export async function devicePlatform(): Promise<Platform> {
  if (!onNativePlatform()) return webPlatform();
  const { nativePlatform } = await import("./native");
  return nativePlatform();
}
