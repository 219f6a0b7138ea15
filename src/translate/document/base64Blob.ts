import { yieldToScreen } from "../../core/scheduling";
import { encodeBase64Range } from "../../net/cipher/base64";

/** A few ms of work per slice on a slow phone; a multiple of 3, so slices join without padding. */
const BASE64_SLICE_BYTES = 3 * 128 * 1024;

/**
 * The Base64 of `bytes` (as `encodeBase64` gives it) as a Blob between `head` and `tail`, made a
 * slice at a time with a break for the screen between slices. A document of many megabytes never
 * holds the page in one long task, and neither a string nor one array of its size is built: the
 * browser sends a Blob made of parts without copying it on the page's thread.
 */
export async function encodeBase64Blob(
  head: string,
  bytes: Uint8Array,
  tail: string,
  sliceBytes = BASE64_SLICE_BYTES,
): Promise<Blob> {
  if (sliceBytes <= 0 || sliceBytes % 3 !== 0)
    throw new RangeError("slice size must be a positive multiple of 3");
  const parts: BlobPart[] = [head];
  for (let from = 0; from < bytes.length; from += sliceBytes) {
    if (from > 0) await yieldToScreen();
    parts.push(new Blob([encodeBase64Range(bytes, from, Math.min(from + sliceBytes, bytes.length))]));
  }
  parts.push(tail);
  return new Blob(parts);
}
