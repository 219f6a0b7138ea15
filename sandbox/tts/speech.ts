import { execFile } from "node:child_process";
import { Mp3Encoder } from "@breezystack/lamejs";

export const ESPEAK_PATH = "/usr/bin/espeak-ng";

/** espeak-ng reads kana as Japanese, but kanji only as Mandarin: a text with kana is Japanese. */
export function voiceFor(text: string): "ja" | "cmn-latn-pinyin" | "en" {
  if (/[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(text)) return "ja";
  if (/\p{Script=Han}/u.test(text)) return "cmn-latn-pinyin";
  return "en";
}

export class SpeechEngineMissing extends Error {
  constructor(path: string) {
    super(`espeak-ng is not installed at ${path}; install it (apt-get install espeak-ng) to get speech`);
    this.name = "SpeechEngineMissing";
  }
}

/** Speaks the text into a WAV. The text goes in on stdin, so it can never act as an option. */
export function speakToWav(text: string, espeakPath = ESPEAK_PATH): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      espeakPath,
      ["-v", voiceFor(text), "-b", "1", "--stdin", "--stdout"],
      { encoding: "buffer", maxBuffer: 128 * 1024 * 1024, timeout: 30_000, shell: false },
      (error, stdout) => {
        if ((error as NodeJS.ErrnoException | null)?.code === "ENOENT")
          reject(new SpeechEngineMissing(espeakPath));
        else if (error) reject(new Error(`espeak-ng failed: ${error.message}`));
        else resolve(new Uint8Array(stdout));
      },
    );
    // A missing binary also fails the write; the callback above reports it.
    child.stdin?.on("error", () => {});
    child.stdin?.end(text, "utf8");
  });
}

export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/**
 * The mono 16-bit samples of a WAV. espeak-ng writing to a pipe cannot know the length up front, so
 * the sizes in its headers are placeholders: the data chunk runs to the end of what was written.
 */
export function readWav(bytes: Uint8Array): Pcm {
  if (bytes.length < 12 || ascii(bytes, 0) !== "RIFF" || ascii(bytes, 8) !== "WAVE") {
    throw new Error("not a WAV file");
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sampleRate = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = ascii(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt ") {
      const format = view.getUint16(body, true);
      const channels = view.getUint16(body + 2, true);
      const bits = view.getUint16(body + 14, true);
      if (format !== 1 || channels !== 1 || bits !== 16) throw new Error("expected 16-bit mono PCM");
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === "data") {
      if (sampleRate === 0) throw new Error("WAV data before its format");
      const end = Math.min(bytes.length, body + size);
      const count = Math.floor((end - body) / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(body + i * 2, true);
      return { sampleRate, samples };
    }
    at = body + size + (size % 2);
  }
  if (sampleRate === 0) throw new Error("WAV without a format");
  return { sampleRate, samples: new Int16Array(0) };
}

const FRAME = 1152;

/** MP3 at 48 kbps; a text with nothing to say (only punctuation) becomes a quarter second of silence. */
export function encodeMp3({ sampleRate, samples }: Pcm): Uint8Array {
  const pcm = samples.length > 0 ? samples : new Int16Array(Math.round(sampleRate / 4));
  const encoder = new Mp3Encoder(1, sampleRate, 48);
  const parts: Uint8Array[] = [];
  // The encoder hands back signed bytes; the same memory read as unsigned is the file.
  const keep = (
    part: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number },
  ) => {
    if (part.length > 0) parts.push(new Uint8Array(part.buffer, part.byteOffset, part.length).slice());
  };
  for (let i = 0; i < pcm.length; i += FRAME) keep(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  keep(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
