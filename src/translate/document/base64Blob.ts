import { yieldToScreen } from "../../core/scheduling";
import { encodeBase64Range } from "../../net/cipher/base64";

/**
 * Encoded in one task each: well under a frame on a slow phone (a 384 KB slice took 20-27 ms at 6×
 * CPU). A multiple of 3, so slices join without padding.
 */
const BASE64_SLICE_BYTES = 3 * 64 * 1024;
/** Read at once: each read has its own round trip, and 1.5 MB is copied in a few ms. */
const READ_SLICES = 8;

/**
 * The Base64 of `source` (as `encodeBase64` gives it) as a Blob between `head` and `tail`, read a
 * few slices at a time and encoded a slice at a time, with a break for the screen between slices.
 * A document of many megabytes never holds the page in one long task: it is never read into one
 * array (a 20 MB read ended in one task of 60-85 ms at 6× CPU), and neither a string nor one array
 * of its size is built; the browser sends a Blob made of parts without copying it on the page's
 * thread. Stops with the signal's reason once it fires; a read that fails, or comes back short,
 * rejects.
 */
export async function encodeBase64Blob(
  head: string,
  source: Blob,
  tail: string,
  options: { sliceBytes?: number; readSlices?: number; signal?: AbortSignal } = {},
): Promise<Blob> {
  const { sliceBytes = BASE64_SLICE_BYTES, readSlices = READ_SLICES, signal } = options;
  if (sliceBytes <= 0 || sliceBytes % 3 !== 0)
    throw new RangeError("slice size must be a positive multiple of 3");
  const readBytes = sliceBytes * Math.max(1, Math.floor(readSlices));
  // One array for every slice's text: a Blob copies what it is made from.
  const text = new Uint8Array((sliceBytes / 3) * 4);
  const parts: BlobPart[] = [head];
  for (let at = 0; at < source.size; at += readBytes) {
    if (at > 0) await yieldToScreen();
    signal?.throwIfAborted();
    const bytes = new Uint8Array(await source.slice(at, at + readBytes).arrayBuffer());
    // A short read before the end would put padding inside the text.
    if (bytes.length !== Math.min(readBytes, source.size - at))
      throw new Error("the file changed while it was read");
    const read: Blob[] = [];
    for (let from = 0; from < bytes.length; from += sliceBytes) {
      if (from > 0) {
        await yieldToScreen();
        signal?.throwIfAborted();
      }
      read.push(new Blob([encodeBase64Range(bytes, from, Math.min(from + sliceBytes, bytes.length), text)]));
    }
    // A Blob of a hundred parts took 12 ms at 4× CPU to make; a part per read keeps the last step short.
    parts.push(new Blob(read));
  }
  parts.push(tail);
  // After many reads, the whole is made (and then sent) in a task of its own; one read is short.
  if (source.size > readBytes) await yieldToScreen();
  return new Blob(parts);
}
