import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Page } from "@playwright/test";
import { Resvg } from "@resvg/resvg-js";
import { withoutSpeaker } from "../../sandbox/cloud/engine";
import { markerPhrases, SAMPLE_RATE, toneMarkerSamples, toPcm16 } from "../../sandbox/cloud/speech";

/** What Chromium's fake microphone plays, over and over: the sandbox's marker of one phrase. */
export const FAKE_MICROPHONE_WAV = join(tmpdir(), "tavrelo-e2e-media", "microphone.wav");
const PHRASE_INDEX = 1;
export const MICROPHONE_PHRASE = markerPhrases[PHRASE_INDEX];

/** What Chromium's fake camera shows: a phrasebook sentence printed large on white. */
export const FAKE_CAMERA_Y4M = join(tmpdir(), "tavrelo-e2e-media", "camera.y4m");
const CAMERA_PHRASE_ZH = "我想买一台相机。";
export const CAMERA_PHRASE = (() => {
  const phrase = markerPhrases.find((p) => p.zh === CAMERA_PHRASE_ZH);
  if (!phrase) throw new Error(`the phrasebook has no ${CAMERA_PHRASE_ZH}`);
  return { ...phrase, jp: withoutSpeaker(phrase.jp) };
})();
const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
const FRAMES = 2;

/** One frame of the sentence as RGBA, drawn with the system's CJK font. */
function sentenceFrame(text: string): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    `<text x="${FRAME_WIDTH / 2}" y="${FRAME_HEIGHT / 2 + 20}" font-size="56" text-anchor="middle" ` +
    `font-family="Noto Sans CJK SC" fill="#111">${text}</text></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().pixels;
}

/** A sentence of the phrasebook as a picture already on the phone, for the gallery. */
export const GALLERY_PHRASE = (() => {
  const phrase = markerPhrases.find((p) => p.zh === "请问餐厅在哪？");
  if (!phrase) throw new Error("the phrasebook has no 请问餐厅在哪？");
  return phrase;
})();

/** The gallery's picture: the sentence printed on white, as a PNG file's bytes. */
export function galleryPicture(): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    `<text x="${FRAME_WIDTH / 2}" y="${FRAME_HEIGHT / 2 + 20}" font-size="56" text-anchor="middle" ` +
    `font-family="Noto Sans CJK SC" fill="#111">${GALLERY_PHRASE.zh}</text></svg>`;
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
}

/** YUV4MPEG2 of 4:2:0 frames (BT.601, studio range) from RGBA pixels, the same picture each frame. */
function y4mFile(rgba: Uint8Array, width: number, height: number, frames: number): Uint8Array {
  const ySize = width * height;
  const cSize = (width / 2) * (height / 2);
  const frame = new Uint8Array(ySize + 2 * cSize);
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  for (let i = 0; i < ySize; i++) {
    const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    frame[i] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
  }
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < width / 2; x++) {
      let [r, g, b] = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((2 * y + dy) * width + 2 * x + dx) * 4;
        r += rgba[p] / 4;
        g += rgba[p + 1] / 4;
        b += rgba[p + 2] / 4;
      }
      const c = y * (width / 2) + x;
      frame[ySize + c] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      frame[ySize + cSize + c] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const marker = new TextEncoder().encode("FRAME\n");
  const out = new Uint8Array(header.length + frames * (marker.length + frame.length));
  out.set(header, 0);
  for (let f = 0; f < frames; f++) {
    const at = header.length + f * (marker.length + frame.length);
    out.set(marker, at);
    out.set(frame, at + marker.length);
  }
  return out;
}

/** A RIFF WAVE file of 16-bit mono PCM. */
function wavFile(pcm: Uint8Array, sampleRate: number): Uint8Array {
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

/** Writes the fake camera's file. */
function writeFakeCamera(): void {
  mkdirSync(dirname(FAKE_CAMERA_Y4M), { recursive: true });
  const frame = sentenceFrame(CAMERA_PHRASE.zh);
  writeFileSync(FAKE_CAMERA_Y4M, y4mFile(frame, FRAME_WIDTH, FRAME_HEIGHT, FRAMES));
}

/** Writes the fake microphone's and camera's files; run before the browser starts. */
export function writeFakeMedia(): void {
  mkdirSync(dirname(FAKE_MICROPHONE_WAV), { recursive: true });
  const pcm = toPcm16(toneMarkerSamples(PHRASE_INDEX, 10));
  writeFileSync(FAKE_MICROPHONE_WAV, wavFile(pcm, SAMPLE_RATE));
  writeFakeCamera();
}

/**
 * Seconds of audio the page's recorder has been handed so far in its latest recording: the PCM
 * chunks its worklet posts (16-bit mono at the sandbox's rate). The recording timer counts from the
 * tap and the microphone opens some time after it, later still on a loaded machine, so a journey
 * that needs so much speech recorded waits for this rather than for the clock. Call it before the
 * recording starts; it counts the worklet nodes made from then on.
 */
export async function watchRecordedAudio(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = window as Window & { recordedPcmBytes?: number };
    if (seen.recordedPcmBytes !== undefined) return;
    seen.recordedPcmBytes = 0;
    const Native = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends Native {
      constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
        super(...args);
        seen.recordedPcmBytes = 0;
        this.port.addEventListener("message", (event) => {
          if (event.data instanceof ArrayBuffer) seen.recordedPcmBytes! += event.data.byteLength;
        });
      }
    };
  });
  return async () =>
    (await page.evaluate(() => (window as Window & { recordedPcmBytes?: number }).recordedPcmBytes ?? 0)) /
    (SAMPLE_RATE * 2);
}
