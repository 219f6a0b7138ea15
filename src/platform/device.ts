import { Capacitor } from "@capacitor/core";
import type { Platform } from "./index";
import { webPlatform } from "./web";

/** The phone's facilities are fetched only on the phone, so the web first screen carries none of them. */
export async function devicePlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return webPlatform();
  const { nativePlatform } = await import("./native");
  return nativePlatform();
}
