import { Directory, Filesystem } from "@capacitor/filesystem";
import type { DirectoryKind, FilesFacility } from "./types";

/** The part of the filesystem plugin these files use; tests pass an in-memory stand-in. */
export interface FilesystemLike {
  writeFile(options: {
    path: string;
    data: string;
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

/** Refuses a name that is empty or could climb out of its directory. */
export function checkFileName(name: string, where: string, path: string): void {
  if (name === "" || name.split("/").some((part) => part === "" || part === "." || part === "..")) {
    throw new Error(`not a file name inside ${where}: ${path}`);
  }
}

/** Splits "<kind>/<name>" and refuses anything that could leave its directory. */
export function resolvePath(path: string): { kind: DirectoryKind; name: string; directory: Directory } {
  const slash = path.indexOf("/");
  const kind = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (slash < 0 || !Object.hasOwn(DIRECTORIES, kind)) {
    throw new Error(`not an app file path (expected temp/, database/ or downloads/): ${path}`);
  }
  checkFileName(name, kind, path);
  return { kind: kind as DirectoryKind, name, directory: DIRECTORIES[kind as DirectoryKind] };
}

// The plugin takes binary content as Base64; chunks keep String.fromCharCode within its argument limit.
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
  return {
    async directory(kind) {
      return kind;
    },
    async write(path, bytes) {
      const { kind, name, directory } = resolvePath(path);
      await fs.writeFile({ path: name, data: toBase64(bytes), directory, recursive: true });
      if (kind === "downloads") onDownload(name, bytes);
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
