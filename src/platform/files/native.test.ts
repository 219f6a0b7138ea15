/*
 * Exercises the phone's file storage over an in-memory filesystem that follows the plugin's path
 * rules. Each test writes, saves or deletes through createNativeFiles and then inspects the
 * filesystem's entries, which are keyed by absolute path, to see where a file really ended up. The
 * downloads plugin is simulated on the same entries, so a save shows as a move from the cache to
 * the public folder.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { createNativeFiles, type NativeFilesystemLike, type TavreloDownloadsPlugin } from "./native";

const APP = "/data/user/0/com.tavrelo.app";
const ROOTS: Partial<Record<Directory, string>> = {
  [Directory.Cache]: `${APP}/cache`,
  [Directory.Data]: `${APP}/files`,
  [Directory.ExternalStorage]: "/storage/emulated/0",
};

// The plugin's Android rules: a path is relative to its directory, or a file:// URI without one.
class PhoneFilesystem implements NativeFilesystemLike {
  /**
   * Absolute path to content, kept as the Base64 text the plugin is given.
   */
  readonly entries = new Map<string, string>();
  private where({ path, directory }: { path: string; directory?: Directory }) {
    // With a directory the path is joined to its root, and a trailing slash is dropped so that a
    // root's own address ends without one.
    if (directory) return `${ROOTS[directory]}/${path}`.replace(/\/$/, "");
    if (!path.startsWith("file:///")) throw new Error("path must be a file URI");
    return path.slice(7);
  }
  async getUri(o: { path: string; directory: Directory }) {
    return { uri: `file://${this.where(o)}` };
  }
  async writeFile(o: { path: string; directory?: Directory; data: string }) {
    this.entries.set(this.where(o), o.data);
  }
  async readFile(o: { path: string; directory?: Directory }) {
    const data = this.entries.get(this.where(o));
    if (data === undefined) throw new Error("File does not exist");
    return { data };
  }
  async stat(o: { path: string; directory?: Directory }) {
    const where = this.where(o);
    if (!this.entries.has(where)) throw new Error("File does not exist");
    return { type: "file", uri: `file://${where}` };
  }
  async deleteFile(o: { path: string; directory?: Directory }) {
    // Map.delete returns false for an unknown key, so deleting a missing file rejects here; the
    // files built on top must absorb that.
    if (!this.entries.delete(this.where(o))) throw new Error("File does not exist");
  }
}

/** The downloads plugin as Android answers it: the file moves out of the cache under the name it got. */
function downloadsOf(fs: PhoneFilesystem, gives: (name: string) => string = (name) => name) {
  const saved: { name: string; path: string }[] = [];
  const plugin: TavreloDownloadsPlugin = {
    async save(options) {
      // Recorded before the check, so a request that fails is listed as well.
      saved.push(options);
      const data = fs.entries.get(options.path);
      if (data === undefined) throw new Error('"path" must name a file in the app\'s cache');
      // The cached copy goes and the public one appears under the name given, which may differ
      // from the one asked for.
      fs.entries.delete(options.path);
      fs.entries.set(`/storage/emulated/0/Download/${gives(options.name)}`, data);
      return { name: gives(options.name) };
    },
  };
  return { plugin, saved };
}

function setup(downloads?: TavreloDownloadsPlugin) {
  const fs = new PhoneFilesystem();
  // The default plugin works on the same filesystem, so what it moves is visible to the files
  // under test.
  return { fs, files: createNativeFiles(fs, downloads ?? downloadsOf(fs).plugin) };
}

describe("native files", () => {
  it("names the phone's directories: absolute cache and databases paths, Download for the public folder", async () => {
    const { files } = setup();
    expect(await files.directory("temp")).toBe(`${APP}/cache`);
    // ROOTS has no entry for databases, so this path has to be worked out from the roots that
    // exist, as a sibling of cache and files.
    expect(await files.directory("database")).toBe(`${APP}/databases`);
    expect(await files.directory("downloads")).toBe("Download");
  });

  it.each([
    ["temp", `${APP}/cache/record.pcm`],
    ["database", `${APP}/databases/notes.bin`],
    ["downloads", "/storage/emulated/0/Download/document_jp.txt"],
  ] as const)("keeps a %s file where Android has it and reads it back whole", async (kind, where) => {
    const { fs, files } = setup();
    const path = `${await files.directory(kind)}/${where.slice(where.lastIndexOf("/") + 1)}`;
    // Values that text handling tends to damage: a zero byte, both line-break characters and two
    // bytes above 127.
    const bytes = new Uint8Array([0, 255, 10, 13, 128]);
    await files.write(path, bytes);
    // Comparing the whole key list also shows that no second copy was left elsewhere.
    expect([...fs.entries.keys()]).toEqual([where]);
    expect(await files.read(path)).toEqual(bytes);
    expect(await files.exists(path)).toBe(true);
    expect(await files.uri(path)).toBe(`file://${where}`);
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
  });

  it.each([
    "Download/../Android/data/x",
    `${APP}/cache/../files/secret`,
    `${APP}/files/settings.json`,
    "downloads/a.txt",
    "Download/",
    "/storage/emulated/0/Download/a.txt",
  ])("refuses %s, which is not inside one of the app's directories", async (path) => {
    const { fs, files } = setup();
    // Two messages are accepted because a path can fail in two ways: it starts in none of the
    // known directories, or what follows the directory is no proper name, as with a ".." part or
    // nothing after "Download/".
    await expect(files.write(path, new Uint8Array([1]))).rejects.toThrow(
      /not an app file path|not a file name/,
    );
    // The refusal has to come before any write, so the filesystem stays empty.
    expect(fs.entries.size).toBe(0);
  });

  it("saves a download through the plugin from the cache, under the name the system gave it", async () => {
    const fs = new PhoneFilesystem();
    // A same-named file an earlier install left behind: the system picks another name.
    const downloads = downloadsOf(fs, (name) => name.replace(".txt", " (1).txt"));
    const files = createNativeFiles(fs, downloads.plugin);
    const path = await files.saveDownload("Download/document_jp.txt", new Uint8Array([1, 2]));
    // The returned path carries the system's name; the requested one would point to a file that is
    // not there.
    expect(path).toBe("Download/document_jp (1).txt");
    // The plugin is asked for the original name and gets the absolute path of a copy in the
    // cache's downloads folder.
    expect(downloads.saved).toEqual([
      { name: "document_jp.txt", path: `${APP}/cache/downloads/document_jp.txt` },
    ]);
    expect(await files.read(path)).toEqual(new Uint8Array([1, 2]));
    expect([...fs.entries.keys()]).toEqual(["/storage/emulated/0/Download/document_jp (1).txt"]);
  });

  it("leaves nothing in the cache when the plugin cannot save, and refuses other folders", async () => {
    const fs = new PhoneFilesystem();
    // This plugin fails without touching the cached copy, so an empty filesystem afterwards means
    // the files code removed it itself.
    const files = createNativeFiles(fs, {
      save: async () => {
        throw new Error("SAVE_FAILED");
      },
    });
    await expect(files.saveDownload("Download/a.txt", new Uint8Array([1]))).rejects.toThrow("SAVE_FAILED");
    expect(fs.entries.size).toBe(0);
    // The cache path is valid for write but not for a download, which must lie directly in the
    // public folder's own path.
    for (const path of [`${APP}/cache/a.txt`, "Download/../a.txt", "Download/"]) {
      await expect(files.saveDownload(path, new Uint8Array([1]))).rejects.toThrow();
    }
    expect(fs.entries.size).toBe(0);
  });

  it("takes a missing file as not there and its deletion as done", async () => {
    const { files } = setup();
    expect(await files.exists("Download/none.txt")).toBe(false);
    // The filesystem rejects this deletion, yet the caller sees success; reading the same path
    // still fails with the filesystem's error.
    await expect(files.delete("Download/none.txt")).resolves.toBeUndefined();
    await expect(files.read("Download/none.txt")).rejects.toThrow("File does not exist");
  });
});
