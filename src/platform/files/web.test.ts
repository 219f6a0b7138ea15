/*
 * Drives createWebFiles through an in-memory map keyed by directory and path, so a test can check
 * both what the facility answers and where the content landed. Each test takes a fresh store from
 * setup, whose onDownload callback replaces the browser's link click with a list of names and
 * sizes. Paths pass through resolvePath before they reach the store, which is why a refused path
 * must leave the map empty.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { createWebFiles, type FilesystemLike, resolvePath } from "./web";

// The facility's own logic over a stand-in that keeps the plugin's web rules: Base64 or Blob
// content, errors for missing entries. The plugin's IndexedDB storage itself runs in the browser journeys.
class MemoryFilesystem implements FilesystemLike {
  readonly entries = new Map<string, string | Blob>();
  async writeFile({ path, data, directory }: { path: string; data: string | Blob; directory: Directory }) {
    // The round trip is stricter than atob alone, which accepts text without padding: "QQ" decodes
    // to "A", which encodes to "QQ==", so "QQ" is refused.
    if (typeof data === "string" && btoa(atob(data)) !== data)
      throw new Error("The supplied data is not valid base64 content.");
    this.entries.set(`${directory}/${path}`, data);
    return { uri: path };
  }
  async readFile({ path, directory }: { path: string; directory: Directory }) {
    const data = this.entries.get(`${directory}/${path}`);
    if (data === undefined) throw new Error("File does not exist.");
    return { data };
  }
  async stat({ path, directory }: { path: string; directory: Directory }) {
    if (!this.entries.has(`${directory}/${path}`)) throw new Error("Entry does not exist.");
    return { type: "file" };
  }
  async deleteFile({ path, directory }: { path: string; directory: Directory }) {
    // Map.delete answers false for an unknown key, which becomes the rejection that the facility's
    // own delete has to sort out.
    if (!this.entries.delete(`${directory}/${path}`)) throw new Error("File does not exist.");
  }
}

function setup() {
  const fs = new MemoryFilesystem();
  const downloads: { name: string; size: number }[] = [];
  const files = createWebFiles(fs, {
    onDownload: (name, bytes) => downloads.push({ name, size: bytes.length }),
  });
  return { fs, files, downloads };
}

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * 31 shares no factor with 256, so the bytes run through every value before repeating; index 9
 * gives 279 % 256 = 23.
 */
const large = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);

describe("web files", () => {
  it.each([
    ["every byte value", everyByte],
    ["nothing", new Uint8Array(0)],
    ["more than one conversion chunk", large],
  ])("writes and reads back %s unchanged", async (_name, bytes) => {
    const { files } = setup();
    const path = `${await files.directory("temp")}/tts_1.mp3`;
    await files.write(path, bytes);
    expect(await files.read(path)).toEqual(bytes);
  });

  it("reads a file stored as Base64, as earlier versions wrote them", async () => {
    const { fs, files } = setup();
    // Put straight into the map because write stores Blobs; only a string entry takes read through
    // its Base64 branch.
    fs.entries.set(`${Directory.Cache}/old.bin`, btoa("\u0000\u00ff\u0010"));
    expect(await files.read(`${await files.directory("temp")}/old.bin`)).toEqual(Uint8Array.of(0, 255, 16));
  });

  it.each([
    ["temp", Directory.Cache],
    ["database", Directory.Data],
    ["downloads", Directory.Documents],
  ] as const)("keeps %s files in the plugin's %s directory", async (kind, directory) => {
    const { fs, files } = setup();
    // Only the first slash ends the kind, so "a/b.bin" stays whole as the name.
    await files.write(`${await files.directory(kind)}/a/b.bin`, everyByte);
    expect([...fs.entries.keys()]).toEqual([`${directory}/a/b.bin`]);
  });

  it("tells whether a file exists and deletes it, a second delete being harmless", async () => {
    const { files } = setup();
    await files.write("temp/x.mp3", everyByte);
    expect(await files.exists("temp/x.mp3")).toBe(true);
    expect(await files.exists("database/x.mp3")).toBe(false);
    await files.delete("temp/x.mp3");
    // The store throws here; delete then asks exists, gets false and drops the error.
    await files.delete("temp/x.mp3");
    expect(await files.exists("temp/x.mp3")).toBe(false);
    await expect(files.read("temp/x.mp3")).rejects.toThrow("File does not exist.");
  });

  it("hands only files saved to downloads to the browser", async () => {
    const { files, downloads } = setup();
    await files.write("temp/a.mp3", everyByte);
    await files.write("downloads/译文.docx", large);
    expect(downloads).toEqual([{ name: "译文.docx", size: large.length }]);
  });

  it.each([
    "tts.mp3",
    "/temp/x",
    "cache/x",
    "temp/",
    "temp/../database/collection.db",
    "temp/a//b",
    "temp/./x",
  ])("refuses the path %j", async (path) => {
    const { fs, files } = setup();
    // The first three paths fail on the kind, the other four on the name. resolvePath throws at
    // once, while the async write turns the same error into a rejection.
    expect(() => resolvePath(path)).toThrow(/not an app file path|not a file name/);
    await expect(files.write(path, everyByte)).rejects.toThrow();
    expect(fs.entries.size).toBe(0);
  });
});
