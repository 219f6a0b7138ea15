import type { RecorderFacility, RecordingFormat } from "./types";

export class FakeRecorder implements RecorderFacility {
  private recording = false;
  /** The format of every start request, in order. */
  readonly starts: (RecordingFormat | undefined)[] = [];
  /** When set, the next start fails with it, as a missing or busy microphone does. */
  startError: Error | undefined;
  /** By default a second and a half of silence: long enough to be sent. */
  constructor(public pcm = new Uint8Array(48000)) {}
  async start(format?: RecordingFormat) {
    this.starts.push(format);
    if (this.startError) throw this.startError;
    this.recording = true;
  }
  async stop() {
    const wasRecording = this.recording;
    this.recording = false;
    return wasRecording ? this.pcm.slice() : new Uint8Array(0);
  }
  level() {
    return this.recording ? 0.5 : 0;
  }
  isRecording() {
    return this.recording;
  }
}
