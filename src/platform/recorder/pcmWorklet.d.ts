// The worklet is plain JavaScript because the audio thread loads it as it is; tests import it too.
export function floatToPcm16(samples: Float32Array): ArrayBuffer;
