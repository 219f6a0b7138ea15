/*
 * Tests the recorder's byte helpers and its audio worklet without an audio thread. For the
 * worklet, a loader stubs the globals it expects, imports it, and captures the registered
 * processor and its posted messages. A test can then feed it samples, flush it and join the chunks
 * again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { joinChunks, pcmLevel } from "./web";

const le16 = (...samples: number[]) => {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  samples.forEach((s, i) => {
    view.setInt16(i * 2, s, true);
  });
  return bytes;
};

describe("web recorder helpers", () => {
  it.each([
    [le16(), 0],
    [le16(0, 0, 0), 0],
    [le16(-32768, -32768), 1],
    [le16(16384, -16384), 0.5],
    // A trailing odd byte is no sample.
    [Uint8Array.of(0, 64, 7), 0.5],
  ])("the level of %j is %d", (chunk, level) => {
    // Full scale is 32768, so 16384 and -16384 give 0.5 and do not cancel out. The bytes 0 and 64
    // read as 0x4000, which is 16384 too.
    expect(pcmLevel(chunk)).toBeCloseTo(level, 6);
  });

  it("joins chunks in order", () => {
    expect(joinChunks([Uint8Array.of(1, 2), new Uint8Array(0), Uint8Array.of(3)])).toEqual(
      Uint8Array.of(1, 2, 3),
    );
  });
});

/** Loads the worklet module the way the audio thread does, with the two globals it relies on. */
async function loadWorklet() {
  const posted: unknown[] = [];
  const registered: { name?: string; processor?: new () => { process(inputs: Float32Array[][]): boolean } } =
    {};
  class FakeProcessor {
    port = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      // Ignores the transfer list, so the posted buffers stay readable here.
      postMessage: (message: unknown) => posted.push(message),
    };
  }
  // Both globals must exist before the import: the module extends one and calls the other while it
  // is being evaluated.
  vi.stubGlobal("AudioWorkletProcessor", FakeProcessor);
  vi.stubGlobal("registerProcessor", (name: string, processor: typeof registered.processor) => {
    registered.name = name;
    registered.processor = processor;
  });
  // A cached module would not be evaluated again, and its processor would not register with this
  // call's objects.
  vi.resetModules();
  const module = await import("./pcmWorklet.js");
  return { module, posted, registered };
}

describe("the PCM worklet", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("turns float samples into clipped 16-bit little-endian PCM", async () => {
    const { module } = await loadWorklet();
    const bytes = new Uint8Array(module.floatToPcm16(Float32Array.of(0, 1, -1, 0.5, -0.5, 2, -2)));
    // The two signs scale differently: 0.5 * 32767 = 16383.5 rounds to 16384, while -0.5 * 32768
    // is exactly -16384. The inputs 2 and -2 are clipped to 1 and -1 first.
    expect(bytes).toEqual(le16(0, 32767, -32768, 16384, -16384, 32767, -32768));
  });

  it("posts 100 ms chunks and the rest on a flush, losing no sample", async () => {
    const { posted, registered } = await loadWorklet();
    expect(registered.name).toBe("pcm-capture");
    const Processor = registered.processor!;
    const processor = new Processor() as InstanceType<typeof Processor> & {
      port: { onmessage: (event: { data: unknown }) => void };
    };
    const quantum = Float32Array.from({ length: 128 }, (_, i) => i / 128);
    // 20 * 128 = 2560 samples. The 1600-sample chunk fills halfway through the thirteenth quantum,
    // which is therefore split across two chunks.
    for (let i = 0; i < 20; i++) expect(processor.process([[quantum]])).toBe(true);
    // An input without channels adds no samples but must still return true, which keeps the
    // processor alive.
    expect(processor.process([[]])).toBe(true);
    processor.port.onmessage({ data: "flush" });
    const chunks = posted.filter((m): m is ArrayBuffer => m instanceof ArrayBuffer);
    // 1600 samples make 3200 bytes; the flush delivers the other 960 as 1920 bytes.
    expect(chunks.map((c) => c.byteLength)).toEqual([3200, 20 * 128 * 2 - 3200]);
    expect(posted.at(-1)).toBe("flushed");
    const samples = new DataView(joinChunks(chunks.map((c) => new Uint8Array(c))).buffer);
    // Sample 129 is the second one of the second quantum, so it holds 1/128, or 256 after scaling.
    expect(samples.getInt16(2 * 129, true)).toBe(Math.round((1 / 128) * 32767));
  });
});
