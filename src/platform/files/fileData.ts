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

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
