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

/** One recognised block of "quorvel_translate_picture"'s data. */
interface PictureTextBlockJson {
  src: string;
  dst: string;
  /** "left top width height" in pixels. */
  rect: string;
  lineCount: number;
  /** The four corners, clockwise from the top left. */
  points: { x: number; y: number }[];
}

/**
 * What the JSON text of "quorvel_translate_picture" holds: the cloud's own reply, passed on as it
 * came, so "error_code" may be the number 0 or the text "0" on success.
 * @public the native side's contract, read by people rather than imported
 */
export interface PictureTranslationJson {
  error_code: string | number;
  error_msg: string;
  data?: { from: string; to: string; content?: PictureTextBlockJson[]; sumSrc: string; sumDst: string };
}

export interface QuorvelMethodChannelPlugin {
  /** JSON text of DeviceFactsJson, or null when the facts cannot be gathered. */
  quorvel_init_app(): Promise<HostTextAnswer>;
  /**
   * Reads the JPEG at "path", has it recognised and translated with the given token and pair, and
   * answers the JSON text of PictureTranslationJson. A missing file, bad arguments or a failed
   * upload reject.
   */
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
