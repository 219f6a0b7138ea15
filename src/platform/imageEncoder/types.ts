/** Re-encodes a picture (orientation applied) as JPEG. quality: 0 to 1. */
export interface ImageEncoderFacility {
  reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}
