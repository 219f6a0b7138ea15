// Runs on the audio thread. The context already runs at the recording rate, so this only turns the
// float samples of the first channel into 16-bit little-endian PCM and hands them over in chunks.

/** Float samples in [-1, 1] as Int16 little-endian bytes; out-of-range samples are clipped. */
export function floatToPcm16(samples) {
  const bytes = new ArrayBuffer(samples.length * 2);
  const view = new DataView(bytes);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return bytes;
}

// 128-sample render quanta are too small to post one by one: about 100 ms per message.
const CHUNK_SAMPLES = 1600;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.pending = new Float32Array(CHUNK_SAMPLES);
    this.filled = 0;
    this.port.onmessage = (event) => {
      if (event.data === "flush") {
        this.post();
        this.port.postMessage("flushed");
      }
    };
  }

  post() {
    if (this.filled === 0) return;
    const bytes = floatToPcm16(this.pending.subarray(0, this.filled));
    this.filled = 0;
    this.port.postMessage(bytes, [bytes]);
  }

  process(inputs) {
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    let offset = 0;
    while (offset < channel.length) {
      const n = Math.min(channel.length - offset, CHUNK_SAMPLES - this.filled);
      this.pending.set(channel.subarray(offset, offset + n), this.filled);
      this.filled += n;
      offset += n;
      if (this.filled === CHUNK_SAMPLES) this.post();
    }
    return true;
  }
}

registerProcessor("pcm-capture", PcmCaptureProcessor);
