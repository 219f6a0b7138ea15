import { Directory, Filesystem } from "@capacitor/filesystem";
import { checkFileName, fromBase64 } from "./fileData";
import type { DirectoryKind, FilesFacility } from "./types";

/** The part of the filesystem plugin these files use; tests pass an in-memory stand-in. */
export interface FilesystemLike {
  writeFile(options: {
    path: string;
    data: string | Blob;
    directory: Directory;
    recursive: boolean;
  }): Promise<unknown>;
  readFile(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
  stat(options: { path: string; directory: Directory }): Promise<{ type: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

const DIRECTORIES: Record<DirectoryKind, Directory> = {
  temp: Directory.Cache,
  database: Directory.Data,
  downloads: Directory.Documents,
};

/** Splits "<kind>/<name>" and refuses anything that could leave its directory. */
export function resolvePath(path: string): { kind: DirectoryKind; name: string; directory: Directory } {
  const slash = path.indexOf("/");
  const kind = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (slash < 0 || Object.getOwnPropertyDescriptor(DIRECTORIES, kind) === undefined) {
    throw new Error(`not an app file path (expected temp/, database/ or downloads/): ${path}`);
  }
  checkFileName(name, kind, path);
  return { kind: kind as DirectoryKind, name, directory: DIRECTORIES[kind as DirectoryKind] };
}

/** A saved download also goes to the browser's own Downloads, where the user can find it. */
function handToBrowser(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  const link = document.createElement("a");
  link.href = url;
  link.download = name.slice(name.lastIndexOf("/") + 1);
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export interface WebFilesOptions {
  /** What a file written to downloads is also given to; the browser's download by default. */
  onDownload?: (name: string, bytes: Uint8Array) => void;
}

export function createWebFiles(fs: FilesystemLike, options: WebFilesOptions = {}): FilesFacility {
  const onDownload = options.onDownload ?? handToBrowser;
  const exists = async (path: string) => {
    const { name, directory } = resolvePath(path);
    try {
      return (await fs.stat({ path: name, directory })).type === "file";
    } catch {
      // The plugin answers a missing entry with an error, not a flag.
      return false;
    }
  };
  const write = async (path: string, bytes: Uint8Array) => {
    const { kind, name, directory } = resolvePath(path);
    // Kept as a Blob, which the plugin's web storage takes as it is: no Base64 of many megabytes
    // to make, check and store on the page's thread.
    await fs.writeFile({ path: name, data: new Blob([bytes.slice()]), directory, recursive: true });
    if (kind === "downloads") onDownload(name, bytes);
  };
  return {
    async directory(kind) {
      return kind;
    },
    write,
    async saveDownload(path, bytes) {
      if (resolvePath(path).kind !== "downloads") throw new Error(`not a downloads path: ${path}`);
      await write(path, bytes);
      return path;
    },
    async read(path) {
      const { name, directory } = resolvePath(path);
      const { data } = await fs.readFile({ path: name, directory });
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    exists,
    async delete(path) {
      const { name, directory } = resolvePath(path);
      try {
        await fs.deleteFile({ path: name, directory });
      } catch (error) {
        // Deleting what is already gone is done; any other failure is real.
        if (await exists(path)) throw error;
      }
    },
  } satisfies FilesFacility;
}

export const webFiles: FilesFacility = createWebFiles(Filesystem);
