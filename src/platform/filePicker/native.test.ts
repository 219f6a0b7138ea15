/*
 * Checks the phone's file picker and opener against mocked plugins, with no device involved.
 * Plugin answers go in as Base64 and path-like names, and the tests look at what comes out: bare
 * names, Blobs with the decoded bytes, and the options the plugin was called with. Rejections are
 * fed in too, to separate a dismissed picker from a real failure.
 */
import { describe, expect, it, vi } from "vitest";
import { createNativeFileOpener, createNativeFilePicker, type FilePickerLike } from "./native";

describe("native file picker", () => {
  it("hands over the chosen files with their bytes and bare names, reading all the user picks", async () => {
    const pickFiles = vi.fn<FilePickerLike["pickFiles"]>(async () => ({
      files: [
        { name: "Report.DOCX", size: 3, data: btoa("\u0000\u00ff\u0010") },
        { name: "sub/dir/notes.txt", size: 0, data: "" },
      ],
    }));
    const pickImages = vi.fn<FilePickerLike["pickImages"]>();
    const picked = await createNativeFilePicker({ pickFiles, pickImages }).pick({ multiple: true });
    // The bytes sit behind an asynchronous Blob, so they are read out first to be compared by
    // value.
    const read = await Promise.all(
      picked.map(async ({ content, ...file }) => ({
        ...file,
        bytes: new Uint8Array(await content.arrayBuffer()),
      })),
    );
    expect(read).toEqual([
      { name: "Report.DOCX", size: 3, bytes: new Uint8Array([0, 255, 16]) },
      { name: "notes.txt", size: 0, bytes: new Uint8Array([]) },
    ]);
    // A limit of 0 stands for no limit here; multiple left out, as in the next call, gives 1.
    expect(pickFiles).toHaveBeenCalledWith({ limit: 0, readData: true });
    await createNativeFilePicker({ pickFiles, pickImages }).pick({});
    expect(pickFiles).toHaveBeenLastCalledWith({ limit: 1, readData: true });
  });

  it("picks one picture through the gallery's picker, with its bytes", async () => {
    const pickImages = vi.fn<FilePickerLike["pickImages"]>(async () => ({
      files: [{ name: "DCIM/IMG_1.jpg", size: 2, data: btoa("\u00ff\u00d8") }],
    }));
    const picker = createNativeFilePicker({ pickFiles: vi.fn(), pickImages });
    const picture = await picker.pickImage();
    // The name is cut after the last separator: the slash in DCIM/IMG_1.jpg is at index 4, so the
    // name starts at 5.
    expect(picture).toMatchObject({ name: "IMG_1.jpg", size: 2 });
    expect(new Uint8Array(await picture!.content.arrayBuffer())).toEqual(new Uint8Array([255, 216]));
    expect(pickImages).toHaveBeenCalledWith({ limit: 1, readData: true });
  });

  it("takes a dismissed picker as no choice, and passes a real failure on", async () => {
    const fail = (message: string) => async () => {
      throw new Error(message);
    };
    // Only the message marks a dismissal: the picker looks for "cancel" in any letter case, which
    // "canceled" contains. It then goes on with an empty file list, hence [] from pick and
    // undefined from pickImage.
    const cancelled = createNativeFilePicker({
      pickFiles: fail("pickFiles canceled."),
      pickImages: fail("pickFiles canceled."),
    });
    expect(await cancelled.pick({})).toEqual([]);
    expect(await cancelled.pickImage()).toBeUndefined();
    const broken = createNativeFilePicker({
      pickFiles: fail("Unable to read the file"),
      pickImages: fail("Unable to read the file"),
    });
    // This message has no "cancel" in it, so the same error is thrown again.
    await expect(broken.pick({})).rejects.toThrow("Unable to read the file");
    await expect(broken.pickImage()).rejects.toThrow("Unable to read the file");
  });
});

describe("native file opener", () => {
  it("hands the file's URI and type to the system", async () => {
    const open = vi.fn(async () => {});
    const opener = createNativeFileOpener(
      { uri: async (path) => `file:///storage/emulated/0/${path}` },
      { open },
    );
    await opener.open("Download/document_jp.pdf", "application/pdf");
    expect(open).toHaveBeenCalledWith({
      filePath: "file:///storage/emulated/0/Download/document_jp.pdf",
      contentType: "application/pdf",
    });
  });
});
