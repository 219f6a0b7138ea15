/** Records raw PCM: 16-bit signed little-endian, 16000 Hz, mono. */
export interface RecorderFacility {
  start(): Promise<void>;
  /** Ends the recording and gives every sample since start. */
  stop(): Promise<Uint8Array>;
  /** The latest input level, 0 to 1, for drawing the voice wave. */
  level(): number;
  isRecording(): boolean;
}
