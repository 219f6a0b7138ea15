/** What the web and the phone's files share: the name rule and the plugin's Base64 content. */

/** Refuses a name that is empty or could climb out of its directory. */
export function checkFileName(name: string, where: string, path: string): void {
  if (name === "" || name.split("/").some((part) => part === "" || part === "." || part === "..")) {
    throw new Error(`not a file name inside ${where}: ${path}`);
  }
}

// The plugin takes binary content as Base64; chunks keep String.fromCharCode within its argument limit.
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// About 10 ms of encoding per slice on a slow phone; a multiple of 3, so the slices' Base64 joins.
const BASE64_SLICE_BYTES = 3 * 64 * 1024;

/**
 * As toBase64, a slice at a time with a break for the screen between slices: a translated
 * document of many megabytes never holds the page in one long task.
 */
export async function toBase64InSlices(bytes: Uint8Array, sliceBytes = BASE64_SLICE_BYTES): Promise<string> {
  if (sliceBytes <= 0 || sliceBytes % 3 !== 0)
    throw new RangeError("slice size must be a positive multiple of 3");
  let text = "";
  for (let from = 0; from < bytes.length; from += sliceBytes) {
    if (from > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    text += toBase64(bytes.subarray(from, from + sliceBytes));
  }
  return text;
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
