/*
 * Runs the recorder on a fake platform whose microphone hands back the bytes in
 * platform.recorder.pcm and whose files sit in a map by path. The tests set those bytes, start and
 * stop a recording, then compare what came back with what the map holds. Expected lengths follow
 * from the format: 16,000 samples a second of 2 bytes each on one channel make 32,000 bytes a
 * second.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeBase64 } from "../../net/cipher/base64";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { readRecordingAsBase64, recordingFilePath, SpeechRecorder } from "./speechRecorder";

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

const pcm = (...bytes: number[]) => Uint8Array.from(bytes);

describe("SpeechRecorder", () => {
  it("records 16 kHz mono 16-bit PCM into record.pcm of the temporary directory", async () => {
    platform.recorder.pcm = pcm(1, 0, 255, 127);
    const recorder = new SpeechRecorder();
    await recorder.startRecording();
    expect(recorder.recording).toBe(true);
    expect(platform.recorder.starts).toEqual([
      { encoder: "pcm16bit", bitRate: 128000, samplingRate: 16000, numChannels: 1 },
    ]);
    // Four bytes are two samples, so the length is 4 / 32000 = 0.000125 seconds.
    expect(await recorder.stopRecording()).toEqual({ path: "/temp/record.pcm", seconds: 4 / 32000 });
    expect(recorder.recording).toBe(false);
    expect([...platform.files.files]).toEqual([["/temp/record.pcm", pcm(1, 0, 255, 127)]]);
  });

  it("overwrites the file with each recording, so only the newest is read", async () => {
    const recorder = new SpeechRecorder();
    // The second recording is the shorter one, so leftovers of the first would show: six bytes
    // with only the start replaced would read "AgIBAQEB" instead of "AgI=".
    for (const bytes of [pcm(1, 1, 1, 1, 1, 1), pcm(2, 2)]) {
      platform.recorder.pcm = bytes;
      await recorder.startRecording();
      await recorder.stopRecording();
    }
    expect(await readRecordingAsBase64("/temp/record.pcm")).toBe("AgI=");
    expect(platform.files.files.size).toBe(1);
  });

  it("gives a recording's length from its samples, and a cancelled one leaves no file", async () => {
    const recorder = new SpeechRecorder();
    // 48,000 bytes at 32,000 a second give 1.5 seconds.
    platform.recorder.pcm = new Uint8Array(48000);
    await recorder.startRecording();
    expect((await recorder.stopRecording())?.seconds).toBe(1.5);
    // Removes the file of the finished recording, so the count below speaks for the cancelled one
    // alone.
    platform.files.files.clear();
    await recorder.startRecording();
    await recorder.cancelRecording();
    expect(recorder.recording).toBe(false);
    expect(platform.files.files.size).toBe(0);
  });

  it("gives no path and writes nothing when nothing was recorded", async () => {
    const recorder = new SpeechRecorder();
    // A stop without a start comes first; the second case below does start, but its recording
    // holds zero bytes.
    expect(await recorder.stopRecording()).toBeUndefined();
    platform.recorder.pcm = new Uint8Array(0);
    await recorder.startRecording();
    expect(await recorder.stopRecording()).toBeUndefined();
    expect(platform.files.files.size).toBe(0);
  });

  it("passes on a microphone that cannot be opened", async () => {
    platform.recorder.startError = new Error("NotFoundError");
    await expect(new SpeechRecorder().startRecording()).rejects.toThrow("NotFoundError");
    expect(platform.recorder.isRecording()).toBe(false);
  });

  it.each([
    ["/temp", "/temp/record.pcm"],
    ["/data/cache/", "/data/cache/record.pcm"],
  ])("puts the file in a temporary directory of %s at %s", async (dir, path) => {
    // The directory with a trailing slash must not lead to "/data/cache//record.pcm": the path
    // strips slashes at the end before adding its own.
    platform.files.directory = async () => dir;
    expect(await recordingFilePath()).toBe(path);
  });

  it("encodes the whole file as padded standard Base64", async () => {
    // As 37 is odd, i * 37 % 256 passes through all 256 byte values before repeating, so the round
    // trip covers each of them.
    const bytes = Uint8Array.from({ length: 3201 }, (_, i) => (i * 37) % 256);
    await platform.files.write("/temp/record.pcm", bytes);
    const text = await readRecordingAsBase64("/temp/record.pcm");
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decodeBase64(text)).toEqual(bytes);
  });
});
