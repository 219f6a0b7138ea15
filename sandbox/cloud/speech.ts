import type { Hono } from "hono";
import { phraseTopics } from "../../src/features/phrasebook/data/index";
import { decodeBase64 } from "../../src/net/cipher/base64";
import type { SandboxEnv } from "../faults";
import { translateLine, withoutSpeaker } from "./engine";
import { RateLimit, SPEECH_PER_SECOND } from "./rateLimit";
import { cloudError, cloudRefusal, isJsonObject, jsonWithLogId } from "./wire";

/**
 * The sandbox cannot recognise speech. What it can recognise honestly is its own test signal: a
 * phrasebook index spelled in two-tone symbols (the telephone keypad's frequencies), which a script
 * writes into the audio that browser journeys feed the fake microphone. Any other audio comes back
 * under a mark that says it was not recognised.
 */
export const LOCAL_RECOGNITION_MARK = "[本地沙盒识别]";

const SPEECH_PATH = "/rpc/2.0/mt/v2/speech-translation";
export const SAMPLE_RATE = 16000;
const BYTES_PER_SECOND = SAMPLE_RATE * 2;
export const MAX_SECONDS = 60;
const MAX_VOICE_CHARS = 4 * 1024 * 1024;
const LANGUAGES = new Set(["zh", "en", "jp"]);

// Keypad layout: row frequency × column frequency. "*" opens a marker, "#" closes it.
const ROWS = [697, 770, 852, 941];
const COLUMNS = [1209, 1336, 1477, 1633];
const KEYS = ["123A", "456B", "789C", "*0#D"];
const INDEX_DIGITS = 3;
const TONE_MS = 100;
const GAP_MS = 60;
const TONE_AMPLITUDE = 0.35;

/** The phrases a marker can name, in phrasebook order. */
export const markerPhrases = phraseTopics.flatMap((t) => t.sections.flatMap((s) => s.phrases));

function keyFrequencies(key: string): [number, number] {
  const row = KEYS.findIndex((r) => r.includes(key));
  if (row < 0) throw new Error(`no tone for ${key}`);
  return [ROWS[row], COLUMNS[KEYS[row].indexOf(key)]];
}

/** The marker of one phrasebook index, repeated, as 16 kHz samples in -1..1. */
export function toneMarkerSamples(index: number, repeats = 1): Float32Array {
  if (!Number.isInteger(index) || index < 0 || index >= 10 ** INDEX_DIGITS)
    throw new Error(`a marker holds an index of ${INDEX_DIGITS} digits, not ${index}`);
  const keys = `*${String(index).padStart(INDEX_DIGITS, "0")}#`;
  const tone = Math.round((SAMPLE_RATE * TONE_MS) / 1000);
  const gap = Math.round((SAMPLE_RATE * GAP_MS) / 1000);
  const out = new Float32Array(repeats * keys.length * (tone + gap));
  let at = 0;
  for (let r = 0; r < repeats; r++) {
    for (const key of keys) {
      const [low, high] = keyFrequencies(key);
      for (let i = 0; i < tone; i++) {
        const t = i / SAMPLE_RATE;
        out[at + i] = TONE_AMPLITUDE * (Math.sin(2 * Math.PI * low * t) + Math.sin(2 * Math.PI * high * t));
      }
      at += tone + gap;
    }
  }
  return out;
}

/** 16-bit little-endian PCM of samples in -1..1. */
export function toPcm16(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    view.setInt16(i * 2, Math.round(Math.max(-1, Math.min(1, samples[i])) * 0x7fff), true);
  }
  return bytes;
}

const FRAME = 400; // 25 ms: neighbouring row tones fall about two bins apart
const MIN_FRAMES = 2;

/** Power at one frequency of a frame (Goertzel), normalised so that a lone sine gives 1. */
function tonePower(frame: Float32Array, energy: number, frequency: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / SAMPLE_RATE);
  let s1 = 0;
  let s2 = 0;
  for (const x of frame) {
    const s0 = x + coefficient * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  const power = s1 * s1 + s2 * s2 - coefficient * s1 * s2;
  return (2 * power) / (frame.length * energy);
}

/** The strongest of a group when it clearly stands out from the others. */
function dominant(frame: Float32Array, energy: number, group: readonly number[]): number | undefined {
  const powers = group.map((f) => tonePower(frame, energy, f));
  const order = powers.map((_, i) => i).sort((a, b) => powers[b] - powers[a]);
  const [best, second] = order;
  return powers[best] >= 0.2 && powers[best] >= 4 * powers[second] ? best : undefined;
}

function frameKey(frame: Float32Array): string | undefined {
  let energy = 0;
  for (const x of frame) energy += x * x;
  // Quieter than -40 dB of full scale is a gap.
  if (energy / frame.length < 1e-4) return undefined;
  const row = dominant(frame, energy, ROWS);
  const column = dominant(frame, energy, COLUMNS);
  if (row === undefined || column === undefined) return undefined;
  return KEYS[row][column];
}

/** The keys a recording spells: runs of at least two frames of one key, split by anything else. */
function readToneKeys(pcm: Uint8Array): string {
  const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength - (pcm.byteLength % 2));
  const samples = Float32Array.from(
    { length: view.byteLength / 2 },
    (_, i) => view.getInt16(i * 2, true) / 0x8000,
  );
  let keys = "";
  let current: string | undefined;
  let run = 0;
  const end = () => {
    if (current !== undefined && run >= MIN_FRAMES) keys += current;
  };
  for (let at = 0; at + FRAME <= samples.length; at += FRAME) {
    const key = frameKey(samples.subarray(at, at + FRAME));
    if (key === current) {
      run++;
      continue;
    }
    end();
    current = key;
    run = 1;
  }
  end();
  return keys;
}

/** The phrasebook index a recording's first whole marker names, if it carries one. */
export function readToneMarker(pcm: Uint8Array): number | undefined {
  const match = new RegExp(`\\*(\\d{${INDEX_DIGITS}})#`).exec(readToneKeys(pcm));
  return match ? Number(match[1]) : undefined;
}

function phraseText(phrase: (typeof markerPhrases)[number], language: string): string {
  if (language === "jp") return withoutSpeaker(phrase.jp);
  return language === "en" ? phrase.en : phrase.zh;
}

/** What the sandbox "heard": a marked phrase exactly, or a plainly marked local rendering. */
function recognise(pcm: Uint8Array, from: string): string {
  const phrase = markerPhrases[readToneMarker(pcm) ?? -1];
  if (phrase) return phraseText(phrase, from);
  const seconds = pcm.byteLength / BYTES_PER_SECOND;
  return `${LOCAL_RECOGNITION_MARK} ${seconds.toFixed(1)} 秒语音`;
}

/** The recording when the request is one the service takes; undefined for an invalid parameter. */
function readVoice(body: Record<string, unknown>): Uint8Array | undefined {
  const { from, to, format, voice } = body;
  if (typeof from !== "string" || !LANGUAGES.has(from)) return undefined;
  if (typeof to !== "string" || !LANGUAGES.has(to) || to === from) return undefined;
  if (format !== "pcm" || typeof voice !== "string" || voice === "" || voice.length > MAX_VOICE_CHARS)
    return undefined;
  const pcm = decodeBase64(voice);
  // Whole 16-bit samples, at most a minute of them.
  if (!pcm || pcm.byteLength === 0 || pcm.byteLength % 2 !== 0) return undefined;
  return pcm.byteLength <= MAX_SECONDS * BYTES_PER_SECOND ? pcm : undefined;
}

/** Speech translation: the whole recording in one JSON request, recognised text and translation back. */
export function mountSpeechTranslation(app: Hono<SandboxEnv>, prefix: string): void {
  const limit = new RateLimit(SPEECH_PER_SECOND);
  app.post(`${prefix}${SPEECH_PATH}`, async (c) => {
    const refused = cloudRefusal(c) ?? limit.refusal(c);
    if (refused) return refused;
    const body: unknown = await c.req.json().catch(() => undefined);
    const fields = isJsonObject(body) ? body : {};
    const pcm = readVoice(fields);
    if (!pcm) return cloudError(c, 100);
    const { from, to } = fields as { from: string; to: string };
    const source = recognise(pcm, from);
    return jsonWithLogId(c, { result: { source, target: translateLine(source, from, to) } });
  });
}
