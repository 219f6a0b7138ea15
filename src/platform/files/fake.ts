/*
 * Keeps files in a map from path to bytes. Writing and reading both copy, so a caller changing its
 * array later does not alter the stored file. Reading a missing path throws, while deleting one
 * does nothing.
 */
import type { DirectoryKind, FilesFacility } from "./types";

export class FakeFiles implements FilesFacility {
  readonly files = new Map<string, Uint8Array>();
  async directory(kind: DirectoryKind) {
    return `/${kind}`;
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes.slice());
  }
  /** The name the system gives a download, when it is not the one asked for. */
  renameDownload: ((path: string) => string) | undefined;
  async saveDownload(path: string, bytes: Uint8Array) {
    // Without renameDownload, or when it returns undefined, the requested path stands.
    const saved = this.renameDownload?.(path) ?? path;
    await this.write(saved, bytes);
    return saved;
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
}
