// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { encodeBase64 } from "../../src/net/cipher/base64";
import { type RunningSandbox, startSandbox } from "../server";
import { LOCAL_RENDERING_MARK } from "./engine";
import {
  LOCAL_RECOGNITION_MARK,
  MAX_SECONDS,
  markerPhrases,
  readToneMarker,
  SAMPLE_RATE,
  toneMarkerSamples,
  toPcm16,
} from "./speech";
import { issueToken, TOKEN_LIFETIME_SECONDS } from "./tokens";

/**
 * One sandbox and one temporary data folder serve all the tests here, so whatever a test leaves in
 * them is still there for the next.
 */
let sandbox: RunningSandbox;
let dataDir: string;
const PATH = "/cloud/rpc/2.0/mt/v2/speech-translation";

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-speech-"));
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
// A fault rule stays until it is used up, so one left over from a failed test would answer a later
// test's request.
afterEach(() => sandbox.faults.clear());
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Two repeats of five keys, each 1600 samples of tone and 960 of gap, make 25600 samples, or 1.6
 * seconds.
 */
const marker = (index: number, repeats = 2) => toPcm16(toneMarkerSamples(index, repeats));
/**
 * Rounding to whole samples before doubling keeps the byte count even; an odd count would be
 * refused as half a sample.
 */
const silence = (seconds: number) => new Uint8Array(Math.round(seconds * SAMPLE_RATE) * 2);

/**
 * A string body goes out as it is, which lets a test send text that is not JSON.
 */
async function speech(body: unknown, accessToken = issueToken().access_token) {
  const res = await fetch(`${sandbox.origin}${PATH}?access_token=${encodeURIComponent(accessToken)}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  // Refusals also come back as HTTP 200 and differ only by the error_code in the body, so this
  // holds for the failing cases too.
  expect(res.status).toBe(200);
  return res.json();
}

const request = (pcm: Uint8Array, from = "zh", to = "jp") => ({
  from,
  to,
  voice: encodeBase64(pcm),
  format: "pcm",
});

describe("sandbox speech translation", () => {
  const phrase = markerPhrases[1];

  it.each([
    ["zh", "jp", phrase.zh, phrase.jp],
    ["jp", "zh", phrase.jp, phrase.zh],
    ["en", "jp", phrase.en, phrase.jp],
  ])("recognises a marked phrase spoken in %s and translates it to %s", async (from, to, source, target) => {
    const body = await speech(request(marker(1), from, to));
    expect(body.result).toEqual({ source, target });
    // JSON parsing turns the id into a rounded double, but below 1e21 it still prints as 19 plain
    // digits, so only its length can be checked.
    expect(String(body.log_id)).toMatch(/^\d{19}$/);
  });

  it("takes a speaker mark off a Japanese phrase", async () => {
    const index = markerPhrases.findIndex((p) => /^(?:あなた|相手)：/.test(p.jp));
    // findIndex gives -1 when no phrase has a speaker mark, and toneMarkerSamples would then throw
    // a less telling error.
    expect(index).toBeGreaterThanOrEqual(0);
    const body = await speech(request(marker(index), "jp", "zh"));
    expect(body.result.source).toBe(markerPhrases[index].jp.replace(/^(?:あなた|相手)：/, ""));
  });

  // Marker 999 is well formed and is read as 999, but it names no phrase, so recognise falls back
  // to the length of the audio.
  it.each([
    ["silence", silence(3.2), "3.2"],
    ["an unknown phrase index", marker(999), "1.6"],
  ])("says plainly that it did not recognise %s", async (_, pcm, seconds) => {
    const body = await speech(request(pcm));
    expect(body.result.source).toBe(`${LOCAL_RECOGNITION_MARK} ${seconds} 秒语音`);
    expect(body.result.target).toBe(`${LOCAL_RENDERING_MARK} ${body.result.source}`);
  });

  // A minute is 1,920,000 bytes, and the limit includes it. Its Base64 text of 2,560,000
  // characters stays under MAX_VOICE_CHARS, so the longer recording is refused for its duration.
  it("takes exactly a minute of audio and refuses one sample more", async () => {
    const minute = silence(MAX_SECONDS);
    expect((await speech(request(minute))).result.source).toContain("60.0 秒语音");
    const longer = new Uint8Array(minute.length + 2);
    expect(await speech(request(longer))).toEqual({ error_code: 100, error_msg: "Invalid parameter" });
  });

  const voice = encodeBase64(silence(0.5));
  it.each([
    ["format wav", { from: "zh", to: "jp", voice, format: "wav" }],
    ["no format", { from: "zh", to: "jp", voice }],
    ["voice that is not Base64", { from: "zh", to: "jp", voice: "not base64!", format: "pcm" }],
    ["an empty voice", { from: "zh", to: "jp", voice: "", format: "pcm" }],
    ["half a sample", { from: "zh", to: "jp", voice: encodeBase64(Uint8Array.of(1, 2, 3)), format: "pcm" }],
    ["an unknown language", { from: "fr", to: "jp", voice, format: "pcm" }],
    ["the same language both ways", { from: "jp", to: "jp", voice, format: "pcm" }],
    ["a body that is not JSON", "voice=AAAA"],
    ["a JSON array", [1, 2]],
  ])("refuses %s as an invalid parameter", async (_, body) => {
    expect(await speech(body)).toEqual({ error_code: 100, error_msg: "Invalid parameter" });
  });

  // The expired token ran out ten seconds ago but has a correct check value, which checkToken
  // tests before the expiry; a wrong one would give 110.
  it.each([
    ["no token", "", 110],
    ["a token it never issued", "24.0123456789abcdef0123456789abcdef.2592000.1.282335-10000001", 110],
    [
      "an expired token",
      issueToken(Math.floor(Date.now() / 1000) - TOKEN_LIFETIME_SECONDS - 10).access_token,
      111,
    ],
  ])("refuses %s with %i", async (_, token, code) => {
    expect((await speech(request(marker(1)), token)).error_code).toBe(code);
  });

  it("answers a refuse fault with its code", async () => {
    sandbox.faults.add({
      path: PATH,
      kind: "refuse",
      code: 18,
      message: "Open api qps request limit reached",
    });
    expect(await speech(request(marker(1)))).toEqual({
      error_code: 18,
      error_msg: "Open api qps request limit reached",
    });
  });
});

describe("the tone marker", () => {
  const noisy = (samples: Float32Array, gain: number, noise: number) => {
    // The fixed seed gives the same noise on every run, so a reading near a threshold cannot
    // change between runs.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31 - 0.5;
    };
    return Float32Array.from(samples, (s) => s * gain + noise * random());
  };

  // Sample 5000 lies in the gap after the first digit, so the first whole marker is the second
  // repeat. Sample 9000 lies in the last digit, so the closing "#" is missing.
  it.each([
    ["a clean marker", toneMarkerSamples(42), 42],
    ["a marker heard from its middle on", toneMarkerSamples(305, 3).subarray(5000), 305],
    ["a quiet marker in noise", noisy(toneMarkerSamples(7, 2), 0.2, 0.05), 7],
    ["a marker cut before its end", toneMarkerSamples(7).subarray(0, 9000), undefined],
    ["noise alone", noisy(new Float32Array(32000), 0, 0.5), undefined],
  ])("reads %s as %s", (_, samples, index) => {
    expect(readToneMarker(toPcm16(samples))).toBe(index);
  });

  it.each([[-1], [1000], [1.5]])("has no marker for index %s", (index) => {
    expect(() => toneMarkerSamples(index)).toThrow();
  });
});
