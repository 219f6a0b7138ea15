/**
 * How long each kind of service call may take before it counts as failed. Each fits its work: a
 * small form or a text comes back in a moment on any working network, an upload of a recording, a
 * photo or a document needs far longer on a slow one.
 */
export const TIME_LIMITS_MS = {
  /** Any call to the app's own backend: small encrypted forms both ways. */
  backend: 15_000,
  /** Backend calls of the start-up: a signed-in user waits on the launch page for them. */
  backendAtStart: 6_000,
  /** One download of the domain file (a few hundred bytes). */
  domainFile: 8_000,
  /** The cloud's access token. */
  cloudToken: 15_000,
  /** A text translation (up to 6,000 characters in the query). */
  textTranslation: 15_000,
  /** A whole recording of up to 30 s, about 1.3 MB of Base64, recognised and translated. */
  speechTranslation: 45_000,
  /** A photo uploaded, recognised and translated. */
  pictureTranslation: 60_000,
  /** A document of up to 20 MB uploaded as one request. */
  documentUpload: 180_000,
  /** One poll of a document task. */
  documentQuery: 15_000,
  /** The translated document's download. */
  documentDownload: 120_000,
  /** One speech synthesis of a translation. */
  speechSynthesis: 20_000,
  /** WeChat's code exchange. */
  wechatExchange: 15_000,
} as const;
