// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../src/core/appState";
import { installFakePlatform } from "../../src/platform/fake";
import { FreeQuota } from "../../src/translate/quota/freeQuota";
import { TtsService } from "../../src/translate/tts/ttsService";
import { sandboxTts } from "../backend/routes";
import type { SandboxEnv } from "../faults";
import type { SandboxContext } from "../sandboxModule";
import { type RunningSandbox, startSandbox } from "../server";
import { createTtsModule, MAX_TEXT_CHARS, SYNTHESES_PER_SECOND } from "./routes";
import { ESPEAK_PATH, voiceFor } from "./speech";

/**
 * Checks the sandbox's speech service from voice choice to finished MP3, and the JSON refusals it
 * gives instead of audio. Most requests go over HTTP to one shared sandbox, paced by
 * withinAllowance so that the service's rate limit does not disturb unrelated tests. Audio is
 * judged by walking its MPEG frames, which gives the length in seconds and shows cut or extra
 * bytes. Tests of real speech are skipped where espeak-ng is not installed; the refusals need no
 * engine, and the rate limit is tested on a separate module with a clock set by hand.
 */
let sandbox: RunningSandbox;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-tts-"));
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// A fault rule left by one test would make the service refuse the requests of the next.
beforeEach(() => fetch(`${sandbox.origin}/__control/faults`, { method: "DELETE" }));

/**
 * A complete request except for its text. The route requires voice to be a text but does not use
 * its value: the spoken voice follows from the text itself.
 */
const good = { appkey: sandboxTts.appkey, token: sandboxTts.token, format: "mp3", voice: "tomoka" };

/** Keeps this file's requests within the service's per-second allowance, as a polite client would. */
const sentAt: number[] = [];
async function withinAllowance(): Promise<void> {
  if (sentAt.length >= SYNTHESES_PER_SECOND) {
    // Looks at the request five places back, since a new one may go out only when that one has
    // left the window. With requests sent at 0, 10, 20, 30 and 40 ms, the sixth waits until 1100.
    // The extra 100 ms allow for the server counting a request a little later than it is noted
    // here.
    const wait = sentAt[sentAt.length - SYNTHESES_PER_SECOND] + 1100 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  // Noted after the wait, so the list holds the times of sending and not of asking.
  sentAt.push(Date.now());
}

/**
 * A string goes out unchanged, which lets a case send a body that is not JSON.
 */
const synthesize = async (body: unknown) => {
  await withinAllowance();
  return fetch(`${sandbox.origin}${sandboxTts.path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
};

/**
 * Kilobits per second, indexed by the header's four bitrate bits. Index 0 names no fixed rate and
 * index 15 lies past the end, so both are falsy and stop the walk.
 */
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V2 = [22050, 24000, 16000];

/** Walks MPEG-2 layer III frames from the start; gives how many and the seconds they hold. */
function mp3Frames(bytes: Uint8Array): { frames: number; seconds: number; trailing: number } {
  let at = 0;
  let frames = 0;
  let seconds = 0;
  // A frame starts with eleven set bits: a whole 0xff byte and the top three bits of the next. At
  // least four bytes must be left to hold a header.
  while (at + 4 <= bytes.length && bytes[at] === 0xff && (bytes[at + 1] & 0xe0) === 0xe0) {
    const version = (bytes[at + 1] >> 3) & 3; // 2 = MPEG-2
    const layer = (bytes[at + 1] >> 1) & 3; // 1 = layer III
    const bitrate = BITRATES_V2[bytes[at + 2] >> 4];
    const rate = RATES_V2[(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    if (version !== 2 || layer !== 1 || !bitrate || !rate) break;
    // A frame holds 576 samples, and 576 / 8 bits × 1000 gives the 72,000. At 48 kbps and 22,050
    // Hz that is 156.7, so 156 bytes, or 157 with padding.
    at += Math.floor((72_000 * bitrate) / rate) + padding;
    frames++;
    seconds += 576 / rate;
  }
  // Trailing is positive when bytes follow the last valid frame and negative when that frame is
  // cut short, so only 0 means whole frames to the end.
  return { frames, seconds, trailing: bytes.length - at };
}

describe("voiceFor", () => {
  it.each([
    ["こんにちは", "ja"],
    ["カタカナ", "ja"],
    ["東京へ行きます", "ja"],
    ["你好世界", "cmn-latn-pinyin"],
    ["東京", "cmn-latn-pinyin"],
    ["hello 123", "en"],
    ["", "en"],
  ])("speaks %j with %s", (text, voice) => {
    // Kana is looked for before Han characters: 東京へ行きます is Japanese because of its kana, while 東京
    // alone gets the Mandarin voice.
    expect(voiceFor(text)).toBe(voice);
  });
});

describe.skipIf(!existsSync(ESPEAK_PATH))("sandbox speech service, spoken by espeak-ng", () => {
  it.each(["こんにちは、元気ですか", "你好，今天天气很好", "Good morning", "。"])(
    "answers %j with whole MP3 frames",
    async (text) => {
      const res = await synthesize({ ...good, text });
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("audio/mpeg");
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The lower bounds here and below leave room for the shortest answer, the quarter second of
      // silence: about 1500 bytes at 48 kbps, and at 22,050 Hz 5513 samples, which fill more than
      // nine frames.
      expect(bytes.length).toBeGreaterThan(1000);
      expect(bytes.length).toBeLessThan(200_000);
      const { frames, seconds, trailing } = mp3Frames(bytes);
      expect(frames).toBeGreaterThan(5);
      expect(seconds).toBeGreaterThan(0.2);
      expect(seconds).toBeLessThan(10);
      expect(trailing).toBe(0);
    },
  );

  it("speaks a longer text for longer", async () => {
    const seconds = async (text: string) =>
      mp3Frames(new Uint8Array(await (await synthesize({ ...good, text })).arrayBuffer())).seconds;
    // Twenty characters against one. The factor of two is kept far below that ratio, because
    // length does not grow evenly with the number of characters.
    expect(await seconds("一二三四五六七八九十一二三四五六七八九十")).toBeGreaterThan(
      2 * (await seconds("一")),
    );
  });

  it.each(["--version", "-w /tmp/tavrelo-tts-probe.wav hello", "$(touch /tmp/tavrelo-tts-probe.wav)"])(
    "speaks %j as words, never as options or commands",
    async (text) => {
      const res = await synthesize({ ...good, text });
      expect(res.headers.get("content-type")).toBe("audio/mpeg");
      expect(mp3Frames(new Uint8Array(await res.arrayBuffer())).frames).toBeGreaterThan(5);
      // The file would appear if the text were taken as espeak-ng's -w option or run by a shell.
      // The text goes in on stdin and the program is started without a shell, so neither happens.
      expect(existsSync("/tmp/tavrelo-tts-probe.wav")).toBe(false);
    },
  );

  it("serves the app's text-to-speech: played, saved and cached", async () => {
    resetAppState();
    const p = installFakePlatform();
    const tts = new TtsService({
      config: () => ({
        tokenExpireTime: 0,
        ttsUrl: `${sandbox.origin}${sandboxTts.path}`,
        bodyJson: { format: "mp3", appkey: sandboxTts.appkey, text: "", token: sandboxTts.token },
      }),
      quota: new FreeQuota(),
    });
    // TtsService sends its request itself and not through synthesize, so its place in the
    // allowance is taken by hand.
    await withinAllowance();
    await tts.play("ありがとう");
    expect(p.audioPlayer.played).toEqual([{ size: expect.any(Number), mimeType: "audio/mpeg" }]);
    const [file] = [...p.files.files.values()];
    expect(mp3Frames(file).frames).toBeGreaterThan(5);
    expect(p.devLog.lines).toEqual([]);
  });
});

describe("sandbox speech service refusals", () => {
  it.each([
    ["a wrong appkey", { ...good, appkey: "other", text: "hi" }, 403, "forbidden"],
    ["a wrong token", { ...good, token: "other", text: "hi" }, 403, "forbidden"],
    [
      "a missing token",
      { appkey: good.appkey, format: "mp3", voice: "tomoka", text: "hi" },
      400,
      "bad_request",
    ],
    ["a text that is a number", { ...good, text: 5 }, 400, "bad_request"],
    ["a format other than mp3", { ...good, format: "wav", text: "hi" }, 400, "bad_format"],
    ["an empty text", { ...good, text: "" }, 400, "empty_text"],
    ["a blank text", { ...good, text: " \n " }, 400, "empty_text"],
    [
      "a text one character too long",
      { ...good, text: "あ".repeat(MAX_TEXT_CHARS + 1) },
      400,
      "text_too_long",
    ],
    ["a body that is not JSON", "appkey=x", 400, "bad_request"],
    ["a JSON list", "[]", 400, "bad_request"],
  ])("refuses %s with %i and a JSON explanation", async (_name, body, status, error) => {
    // All these cases are turned away before the route reaches its rate limit and the engine, so
    // they give the same answers on a machine without espeak-ng.
    const res = await synthesize(body);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    const reply = await res.json();
    expect(reply).toEqual({ error, message: expect.any(String) });
    // The message may quote parts of the request, such as an unknown format, but must not give
    // away the configured token.
    expect(JSON.stringify(reply)).not.toContain(sandboxTts.token);
  });

  it("answers a switched-on refusal with a JSON body, not audio", async () => {
    await fetch(`${sandbox.origin}/__control/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: sandboxTts.path, kind: "refuse", message: "通道已满" }),
    });
    // The route looks at the fault before it reads the body and answers with status 200, so only
    // the content type tells this refusal from audio.
    const res = await synthesize({ ...good, text: "hi" });
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ error: "refused", message: "通道已满" });
  });

  /** The module alone, on a missing engine, so an accepted request answers 503 at once. */
  async function withoutEngine(now?: () => number) {
    // A bare app without the sandbox's fault handling: the route finds no fault set and goes on to
    // its normal checks. The module does not use its context, so a hollow one will do.
    const app = new Hono<SandboxEnv>();
    const ctx = {
      origin: "",
      dataDir: "",
      faults: undefined,
      requests: undefined,
    } as unknown as SandboxContext;
    await createTtsModule({ espeakPath: join(dataDir, "no-espeak-ng"), now })(app, ctx);
    return (body: unknown) =>
      app.request(sandboxTts.path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
  }

  it("says espeak-ng is missing with 503 when it is not installed", async () => {
    const res = await (await withoutEngine())({ ...good, text: "hi" });
    expect(res.status).toBe(503);
    expect((await res.json()).message).toMatch(/espeak-ng is not installed/);
  });

  it("takes a few syntheses a second and refuses the rest with 429 until the second is over", async () => {
    let now = 0;
    const post = await withoutEngine(() => now);
    const statuses: number[] = [];
    // Runs one time more than the limit. The allowance is taken before the engine is started, so
    // five requests get as far as the missing engine (503) and the sixth is stopped with 429.
    for (let i = 0; i <= SYNTHESES_PER_SECOND; i++)
      statuses.push((await post({ ...good, text: "hi" })).status);
    expect(statuses).toEqual([...Array(SYNTHESES_PER_SECOND).fill(503), 429]);
    const refused = await post({ ...good, text: "hi" });
    expect(await refused.json()).toEqual({ error: "too_many_requests", message: expect.any(String) });
    // A refusal that is not a synthesis does not count.
    expect((await post({ ...good, text: "" })).status).toBe(400);
    // A full second after the requests at 0, the allowance is free again.
    now = 1000;
    expect((await post({ ...good, text: "hi" })).status).toBe(503);
  });
});
