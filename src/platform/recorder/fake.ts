import type { RecorderFacility } from "./types";

export class FakeRecorder implements RecorderFacility {
  private recording = false;
  constructor(public pcm = new Uint8Array(3200)) {}
  async start() {
    this.recording = true;
  }
  async stop() {
    this.recording = false;
    return this.pcm.slice();
  }
  level() {
    return this.recording ? 0.5 : 0;
  }
  isRecording() {
    return this.recording;
  }
}
