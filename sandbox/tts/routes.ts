import type { Context, Hono } from "hono";
import { sandboxTts } from "../backend/routes";
import { RateLimit } from "../cloud/rateLimit";
import type { SandboxEnv } from "../faults";
import type { SandboxModule } from "../sandboxModule";
import { ESPEAK_PATH, encodeMp3, readWav, SpeechEngineMissing, speakToWav } from "./speech";

/** Longer texts are refused rather than keeping espeak-ng busy for minutes. */
export const MAX_TEXT_CHARS = 2000;
/** Syntheses per appkey, as the cloud allows speech translation: each one runs espeak-ng. */
export const SYNTHESES_PER_SECOND = 5;

const FIELDS = ["appkey", "token", "format", "voice", "text"] as const;

type ErrorStatus = 400 | 403 | 429 | 500 | 503;

/** Every refusal is a JSON text that says what was wrong; the app shows its own message for it. */
const refuse = (c: Context<SandboxEnv>, status: ErrorStatus | 200, error: string, message: string) =>
  c.json({ error, message }, status);

export interface TtsModuleOptions {
  /** Tests point this at a missing file to see the answer without the engine. */
  espeakPath?: string;
  /** The clock of the rate limit, for tests. */
  now?: () => number;
}

/** The stand-in speech service: the configured credentials, a text, and MP3 back, spoken by espeak-ng. */
export function createTtsModule(options: TtsModuleOptions = {}): SandboxModule {
  const espeakPath = options.espeakPath ?? ESPEAK_PATH;
  return (app: Hono<SandboxEnv>) => {
    const limit = new RateLimit(SYNTHESES_PER_SECOND, options.now);
    app.post(sandboxTts.path, async (c) => {
      const fault = c.get("fault");
      if (fault?.kind === "refuse") {
        return refuse(c, 200, "refused", fault.message ?? "the speech service refused this request");
      }
      const body: unknown = await c.req.json().catch(() => undefined);
      if (body === null || typeof body !== "object" || Array.isArray(body)) {
        return refuse(c, 400, "bad_request", "the body must be a JSON object");
      }
      const fields = body as Record<string, unknown>;
      const wrong = FIELDS.filter((name) => typeof fields[name] !== "string");
      if (wrong.length > 0) {
        return refuse(c, 400, "bad_request", `these members must be texts: ${wrong.join(", ")}`);
      }
      const { appkey, token, format, text } = fields as Record<(typeof FIELDS)[number], string>;
      if (appkey !== sandboxTts.appkey || token !== sandboxTts.token) {
        return refuse(c, 403, "forbidden", "unknown appkey or token");
      }
      if (format !== "mp3") return refuse(c, 400, "bad_format", `only mp3 is offered, not ${format}`);
      if (text.trim() === "") return refuse(c, 400, "empty_text", "there is no text to speak");
      const length = [...text].length;
      if (length > MAX_TEXT_CHARS) {
        return refuse(
          c,
          400,
          "text_too_long",
          `the text has ${length} characters; at most ${MAX_TEXT_CHARS}`,
        );
      }
      if (!limit.take(appkey)) {
        return refuse(c, 429, "too_many_requests", `at most ${SYNTHESES_PER_SECOND} syntheses a second`);
      }
      try {
        const mp3 = encodeMp3(readWav(await speakToWav(text, espeakPath)));
        return c.body(mp3.slice().buffer, 200, { "content-type": "audio/mpeg" });
      } catch (error) {
        if (error instanceof SpeechEngineMissing) return refuse(c, 503, "unavailable", error.message);
        return refuse(c, 500, "synthesis_failed", error instanceof Error ? error.message : String(error));
      }
    });
  };
}

export const ttsModule: SandboxModule = createTtsModule();
