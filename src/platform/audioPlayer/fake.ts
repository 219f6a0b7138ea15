import type { AudioPlayerFacility } from "./types";

export class FakeAudioPlayer implements AudioPlayerFacility {
  played: { size: number; mimeType: string }[] = [];
  stopped = 0;
  async play(bytes: Uint8Array, mimeType: string) {
    this.played.push({ size: bytes.length, mimeType });
  }
  stop() {
    this.stopped++;
  }
}
