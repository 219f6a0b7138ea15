import type { DirectoryKind, FilesFacility } from "./types";

export class FakeFiles implements FilesFacility {
  readonly files = new Map<string, Uint8Array>();
  async directory(kind: DirectoryKind) {
    return `/${kind}`;
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes.slice());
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
