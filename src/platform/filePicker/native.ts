import { FileOpener } from "@capacitor-community/file-opener";
import { FilePicker } from "@capawesome/capacitor-file-picker";
import { fromBase64 } from "../files/fileData";
import { type NativeFiles, nativeFiles } from "../files/native";
import type { FileOpenerFacility, FilePickerFacility, PickedFile } from "./types";

/** The part of the picker plugin used here; tests pass a stand-in. */
export interface FilePickerLike {
  pickFiles(options: { limit: number; readData: boolean }): Promise<PickedByPlugin>;
  pickImages(options: { limit: number; readData: boolean }): Promise<PickedByPlugin>;
}

type PickedByPlugin = { files: { name: string; size: number; data?: string }[] };

// The plugin hands the content over as Base64; kept as a Blob, it leaves the script's heap.
const asPicked = (file: PickedByPlugin["files"][number]): PickedFile => ({
  name: baseName(file.name),
  size: file.size,
  content: new Blob([fromBase64(file.data ?? "")]),
});

// Dismissing the picker rejects with a message that says so; it is not a failure.
async function unlessCancelled(picking: Promise<PickedByPlugin>): Promise<PickedByPlugin> {
  try {
    return await picking;
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return { files: [] };
    throw error;
  }
}

const baseName = (name: string) => name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);

/**
 * The system's document picker. It filters by MIME type only, and the app's formats have several
 * types each, so every file is offered and the caller checks the extension as it does on the web.
 */
export function createNativeFilePicker(picker: FilePickerLike): FilePickerFacility {
  return {
    async pick({ multiple }) {
      const picked = await unlessCancelled(picker.pickFiles({ limit: multiple ? 0 : 1, readData: true }));
      return picked.files.map(asPicked);
    },
    // The system's photo picker, which needs no storage permission from Android 13 on.
    async pickImage() {
      const [file] = (await unlessCancelled(picker.pickImages({ limit: 1, readData: true }))).files;
      return file ? asPicked(file) : undefined;
    },
  };
}

/** Hands the file to whichever app the user picks for its type. */
export function createNativeFileOpener(
  files: Pick<NativeFiles, "uri">,
  opener: { open(options: { filePath: string; contentType: string }): Promise<void> },
): FileOpenerFacility {
  return {
    async open(path, mimeType) {
      await opener.open({ filePath: await files.uri(path), contentType: mimeType });
    },
  };
}

export const nativeFilePicker = createNativeFilePicker(FilePicker);
export const nativeFileOpener = createNativeFileOpener(nativeFiles, FileOpener);
