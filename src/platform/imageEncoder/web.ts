import type { ImageEncoderFacility } from "./types";

/** Pictures are scaled down only while both sides stay at least this large. */
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/**
 * The size a picture is re-encoded at: shrunk, keeping its aspect ratio, as far as it can be
 * without going below 1920 wide or 1080 high; never enlarged.
 */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

async function canvasJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const { width, height } = targetSize(bitmap.width, bitmap.height);
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas for re-encoding");
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: "image/jpeg", quality });
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas for re-encoding");
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the canvas gave no JPEG"))),
      "image/jpeg",
      quality,
    ),
  );
}

/**
 * The browser decodes the picture with its EXIF orientation applied; drawing it on a canvas drops
 * every other EXIF field, location included.
 */
export const webImageEncoder: ImageEncoderFacility = {
  async reencodeJpeg(bytes, quality) {
    if (!(quality >= 0 && quality <= 1)) throw new Error(`JPEG quality runs from 0 to 1, not ${quality}`);
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: "from-image" });
    try {
      const blob = await canvasJpeg(bitmap, quality);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
