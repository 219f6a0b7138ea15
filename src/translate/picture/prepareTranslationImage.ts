import { platform } from "../../platform";

/** The one file every photo is re-encoded into before it is handed to the host. */
const PREPARED_IMAGE_NAME = "temp.jpg";
const PREPARED_IMAGE_QUALITY = 0.6;

/**
 * Re-encodes the photo at `photoPath` as a JPEG in the temporary directory and gives its path, or
 * undefined when the encoder produced nothing. Throws when the photo does not exist or is the
 * target itself: those are faults of the caller, not of the picture.
 */
export async function prepareTranslationImage(photoPath: string): Promise<string | undefined> {
  const { files, imageEncoder } = platform();
  const target = `${await files.directory("temp")}/${PREPARED_IMAGE_NAME}`;
  if (photoPath === target) throw new Error("the photo cannot be re-encoded onto itself");
  if (!(await files.exists(photoPath))) throw new Error(`no photo at ${photoPath}`);
  // An earlier photo left behind must never be sent in place of this one.
  if (await files.exists(target)) await files.delete(target);
  const source = await files.read(photoPath);
  let encoded: Uint8Array;
  try {
    encoded = await imageEncoder.reencodeJpeg(source, PREPARED_IMAGE_QUALITY);
  } catch {
    return undefined;
  }
  if (encoded.length === 0) return undefined;
  await files.write(target, encoded);
  return target;
}
