import type { AudioPlayerFacility } from "./types";

export class FakeAudioPlayer implements AudioPlayerFacility {
  played: { size: number; mimeType: string }[] = [];
  stopped = 0;
  private ending: (() => void) | undefined;
  /** Whether a playback is under way: it runs until `end()` or `stop()`. */
  get playing(): boolean {
    return this.ending !== undefined;
  }
  play(bytes: Uint8Array, mimeType: string) {
    this.ending?.();
    this.played.push({ size: bytes.length, mimeType });
    return new Promise<void>((resolve) => {
      this.ending = () => {
        this.ending = undefined;
        resolve();
      };
    });
  }
  stop() {
    this.stopped++;
    this.ending?.();
  }
  /** Test hook: the audio plays to its end. */
  end() {
    this.ending?.();
  }
}
