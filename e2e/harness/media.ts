import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { markerPhrases, SAMPLE_RATE, toneMarkerSamples, toPcm16 } from "../../sandbox/cloud/speech";

/** What Chromium's fake microphone plays, over and over: the sandbox's marker of one phrase. */
export const FAKE_MICROPHONE_WAV = join(tmpdir(), "tavrelo-e2e-media", "microphone.wav");
const PHRASE_INDEX = 1;
export const MICROPHONE_PHRASE = markerPhrases[PHRASE_INDEX];

/** A RIFF WAVE file of 16-bit mono PCM. */
export function wavFile(pcm: Uint8Array, sampleRate: number): Uint8Array {
  const header = new DataView(new ArrayBuffer(44));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) header.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  header.setUint32(4, 36 + pcm.byteLength, true);
  text(8, "WAVE");
  text(12, "fmt ");
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true); // PCM
  header.setUint16(22, 1, true); // mono
  header.setUint32(24, sampleRate, true);
  header.setUint32(28, sampleRate * 2, true);
  header.setUint16(32, 2, true);
  header.setUint16(34, 16, true);
  text(36, "data");
  header.setUint32(40, pcm.byteLength, true);
  const file = new Uint8Array(44 + pcm.byteLength);
  file.set(new Uint8Array(header.buffer), 0);
  file.set(pcm, 44);
  return file;
}

/** Writes the fake microphone's file; run before the browser starts. */
export function writeFakeMedia(): void {
  mkdirSync(dirname(FAKE_MICROPHONE_WAV), { recursive: true });
  const pcm = toPcm16(toneMarkerSamples(PHRASE_INDEX, 10));
  writeFileSync(FAKE_MICROPHONE_WAV, wavFile(pcm, SAMPLE_RATE));
}
