/*
 * Records the byte count and quality of each call, then throws if fail is set or returns an
 * unchanged copy.
 */
import type { ImageEncoderFacility } from "./types";

export class FakeImageEncoder implements ImageEncoderFacility {
  calls: { size: number; quality: number }[] = [];
  fail = false;
  async reencodeJpeg(bytes: Uint8Array, quality: number) {
    this.calls.push({ size: bytes.length, quality });
    if (this.fail) throw new Error("cannot decode image");
    return bytes.slice();
  }
}
