/**
 * The contract of the host channel "com.quorvel_method_channel", written for the native side to
 * implement. Every method answers once. Capacitor answers objects, so a text answer travels as
 * { value }.
 */
export const HOST_CHANNEL_NAME = "com.quorvel_method_channel";

export type HostLanguage = "zh" | "en" | "jp";

/** Arguments of "quorvel_translate_picture", keys exactly as they travel. */
export interface TranslatePictureArgs {
  /** Absolute path of a JPEG file. */
  path: string;
  /** The cloud access token. */
  accessToken: string;
  from: HostLanguage;
  to: HostLanguage;
  paste: 0;
}

/** A text answer; null when the host could not produce one. */
export interface HostTextAnswer {
  value: string | null;
}

/** What the JSON text of "quorvel_init_app" holds. */
export interface DeviceFactsJson {
  udid: string;
  osVersion: string;
  packName?: string;
  appName: string;
  versionName: string;
  /** The system's API level; absent where there is none. */
  sdkVersion?: number;
}

/** What the JSON text of "quorvel_translate_picture" holds. */
export interface PictureTranslationJson {
  /** "0" on success. */
  error_code: string;
  error_msg: string;
  data?: { from: string; to: string; content: unknown; sumSrc: string; sumDst: string };
}

export interface QuorvelMethodChannelPlugin {
  /** JSON text of DeviceFactsJson, or null when the facts cannot be gathered. */
  quorvel_init_app(): Promise<HostTextAnswer>;
  /** JSON text of PictureTranslationJson. */
  quorvel_translate_picture(args: TranslatePictureArgs): Promise<HostTextAnswer>;
  /** Shows the system's permission management for the app; the answer is not read. */
  quorvel_permission(): Promise<void>;
}

export type HostMethod = keyof QuorvelMethodChannelPlugin;

export const HOST_METHODS: readonly HostMethod[] = [
  "quorvel_init_app",
  "quorvel_translate_picture",
  "quorvel_permission",
];
