import { registerPlugin } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { checkFileName, fromBase64, toBase64InSlices } from "./fileData";
import type { DirectoryKind, FilesFacility } from "./types";

/** Where a file lives for the filesystem plugin: relative to one of its directories, or a file:// URI. */
interface Target {
  path: string;
  directory?: Directory;
}

/** The part of the filesystem plugin these files use; tests pass an in-memory stand-in. */
export interface NativeFilesystemLike {
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
  writeFile(options: Target & { data: string; recursive: boolean }): Promise<unknown>;
  readFile(options: Target): Promise<{ data: string | Blob }>;
  stat(options: Target): Promise<{ type: string; uri: string }>;
  deleteFile(options: Target): Promise<void>;
}

/**
 * The public Download folder, relative to the shared storage root: the path a user finds the file
 * under in any file manager, and so the one the app shows.
 */
const DOWNLOADS_ROOT = "Download";

/**
 * The app's own plugin that moves a file from the cache into the public Download folder
 * (MediaStore.Downloads from Android 10, the media scanner before), answering the name it got.
 */
export interface TavreloDownloadsPlugin {
  save(options: { name: string; path: string }): Promise<{ name: string }>;
}

export interface NativeFiles extends FilesFacility {
  /** The file:// URI of an app file, for handing it to another app. */
  uri(path: string): Promise<string>;
}

const withoutScheme = (uri: string) => uri.replace(/^file:\/\//, "").replace(/\/+$/, "");

/**
 * Files on the phone. The temporary and database directories are given as absolute paths, because
 * native code (the host channel's picture upload) reads files from them by path; the databases
 * directory is the one beside the app's files directory, where Android keeps SQLite files.
 */
export function createNativeFiles(fs: NativeFilesystemLike, downloads: TavreloDownloadsPlugin): NativeFiles {
  let roots: Promise<Record<Exclude<DirectoryKind, "downloads">, string>> | undefined;
  const deviceRoots = () => {
    roots ??= Promise.all([
      fs.getUri({ directory: Directory.Cache, path: "" }),
      fs.getUri({ directory: Directory.Data, path: "" }),
    ]).then(([cache, data]) => {
      const files = withoutScheme(data.uri);
      return {
        temp: withoutScheme(cache.uri),
        database: `${files.slice(0, files.lastIndexOf("/"))}/databases`,
      };
    });
    roots.catch(() => {
      roots = undefined;
    });
    return roots;
  };

  const resolve = async (path: string): Promise<Target> => {
    const { temp, database } = await deviceRoots();
    const inside = (root: string) => (path.startsWith(`${root}/`) ? path.slice(root.length + 1) : undefined);
    const tempName = inside(temp);
    if (tempName !== undefined) {
      checkFileName(tempName, "temp", path);
      return { path: tempName, directory: Directory.Cache };
    }
    const databaseName = inside(database);
    if (databaseName !== undefined) {
      checkFileName(databaseName, "database", path);
      return { path: `file://${database}/${databaseName}` };
    }
    const downloadName = inside(DOWNLOADS_ROOT);
    if (downloadName !== undefined) {
      checkFileName(downloadName, "downloads", path);
      return { path: `${DOWNLOADS_ROOT}/${downloadName}`, directory: Directory.ExternalStorage };
    }
    throw new Error(`not an app file path: ${path}`);
  };

  const exists = async (path: string) => {
    const target = await resolve(path);
    try {
      return (await fs.stat(target)).type === "file";
    } catch {
      // The plugin answers a missing entry with an error, not a flag.
      return false;
    }
  };

  return {
    async directory(kind) {
      return kind === "downloads" ? DOWNLOADS_ROOT : (await deviceRoots())[kind];
    },
    async write(path, bytes) {
      await fs.writeFile({ ...(await resolve(path)), data: await toBase64InSlices(bytes), recursive: true });
    },
    async saveDownload(path, bytes) {
      const name = path.startsWith(`${DOWNLOADS_ROOT}/`) ? path.slice(DOWNLOADS_ROOT.length + 1) : "";
      checkFileName(name, "downloads", path);
      const { temp } = await deviceRoots();
      // Written to the cache first: the plugin copies only from there.
      const staged = `downloads/${name}`;
      await fs.writeFile({
        path: staged,
        directory: Directory.Cache,
        data: await toBase64InSlices(bytes),
        recursive: true,
      });
      try {
        const saved = await downloads.save({ name, path: `${temp}/${staged}` });
        return `${DOWNLOADS_ROOT}/${saved.name}`;
      } catch (error) {
        await fs.deleteFile({ path: staged, directory: Directory.Cache }).catch(() => {});
        throw error;
      }
    },
    async read(path) {
      const { data } = await fs.readFile(await resolve(path));
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    exists,
    async delete(path) {
      const target = await resolve(path);
      try {
        await fs.deleteFile(target);
      } catch (error) {
        // Deleting what is already gone is done; any other failure is real.
        if (await exists(path)) throw error;
      }
    },
    async uri(path) {
      return (await fs.stat(await resolve(path))).uri;
    },
  };
}

export const nativeFiles: NativeFiles = createNativeFiles(
  Filesystem,
  registerPlugin<TavreloDownloadsPlugin>("TavreloDownloads"),
);
