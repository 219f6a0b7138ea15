import { type RecorderFacility, type RecordingFormat, SPEECH_RECORDING_FORMAT } from "./types";

/** Root mean square of 16-bit little-endian samples, scaled to 0..1. */
export function pcmLevel(chunk: Uint8Array): number {
  const samples = Math.floor(chunk.length / 2);
  if (samples === 0) return 0;
  const view = new DataView(chunk.buffer, chunk.byteOffset, samples * 2);
  let sum = 0;
  for (let i = 0; i < samples; i++) {
    const s = view.getInt16(i * 2, true) / 0x8000;
    sum += s * s;
  }
  return Math.min(1, Math.sqrt(sum / samples));
}

/** The chunks one after the other, as one recording. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

interface Session {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  chunks: Uint8Array[];
}

// The worklet sits beside this file so that the build ships it as its own asset.
const WORKLET_URL = new URL("./pcmWorklet.js", import.meta.url);
// A flush that never answers (a context the browser suspended) must not hang the Stop button.
const FLUSH_LIMIT_MS = 500;

function sameFormat(a: RecordingFormat, b: RecordingFormat): boolean {
  return a.encoder === b.encoder && a.samplingRate === b.samplingRate && a.numChannels === b.numChannels;
}

/**
 * The microphone through getUserMedia; an AudioContext at 16 kHz resamples it and a worklet turns
 * it into 16-bit PCM chunks, which stop() joins into the whole recording.
 */
class WebRecorder implements RecorderFacility {
  private session: Session | undefined;
  private latestLevel = 0;

  async start(format: RecordingFormat = SPEECH_RECORDING_FORMAT): Promise<void> {
    if (!sameFormat(format, SPEECH_RECORDING_FORMAT)) {
      throw new Error(
        `the web recorder records ${SPEECH_RECORDING_FORMAT.samplingRate} Hz mono 16-bit PCM only`,
      );
    }
    if (this.session) await this.stop();
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("this browser offers no microphone");
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext({ sampleRate: format.samplingRate });
      if (context.sampleRate !== format.samplingRate) {
        throw new Error(`the browser records at ${context.sampleRate} Hz, not ${format.samplingRate} Hz`);
      }
      await context.audioWorklet.addModule(WORKLET_URL);
      const node = new AudioWorkletNode(context, "pcm-capture", {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: "explicit",
      });
      const session: Session = { stream, context, node, chunks: [] };
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (!(event.data instanceof ArrayBuffer)) return;
        const chunk = new Uint8Array(event.data);
        session.chunks.push(chunk);
        this.latestLevel = pcmLevel(chunk);
      };
      context.createMediaStreamSource(stream).connect(node);
      // The worklet writes silence; being wired to the output keeps the graph pulling it.
      node.connect(context.destination);
      if (context.state === "suspended") await context.resume();
      this.session = session;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => {});
      throw error;
    }
  }

  async stop(): Promise<Uint8Array> {
    const session = this.session;
    if (!session) return new Uint8Array(0);
    this.session = undefined;
    this.latestLevel = 0;
    for (const track of session.stream.getTracks()) track.stop();
    await this.flush(session);
    session.node.port.onmessage = null;
    session.node.disconnect();
    await session.context.close().catch(() => {});
    return joinChunks(session.chunks);
  }

  // Samples still waiting in the worklet's buffer belong to the recording too.
  private flush(session: Session): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(done, FLUSH_LIMIT_MS);
      const listener = (event: MessageEvent<unknown>) => {
        if (event.data !== "flushed") return;
        clearTimeout(timer);
        session.node.port.removeEventListener("message", listener);
        done();
      };
      session.node.port.addEventListener("message", listener);
      session.node.port.postMessage("flush");
    });
  }

  level(): number {
    return this.latestLevel;
  }

  isRecording(): boolean {
    return this.session !== undefined;
  }
}

export const webRecorder = new WebRecorder();
