/** How a recording is made. Every recorder delivers raw PCM: 16-bit signed little-endian samples. */
export interface RecordingFormat {
  encoder: "pcm16bit";
  /** Raw PCM has no bit rate; the value is carried for recorders that ask for one. */
  bitRate: number;
  samplingRate: number;
  numChannels: number;
}

/** The only format the app records in: what the cloud's speech translation takes. */
export const SPEECH_RECORDING_FORMAT: RecordingFormat = {
  encoder: "pcm16bit",
  bitRate: 128000,
  samplingRate: 16000,
  numChannels: 1,
};

/** Records raw PCM: 16-bit signed little-endian, 16000 Hz, mono. */
export interface RecorderFacility {
  /** Fails when the microphone cannot be opened or the format cannot be delivered. */
  start(format?: RecordingFormat): Promise<void>;
  /** Ends the recording and gives every sample since start; empty when nothing was recorded. */
  stop(): Promise<Uint8Array>;
  /** The latest input level, 0 to 1, for drawing the voice wave. */
  level(): number;
  isRecording(): boolean;
}
