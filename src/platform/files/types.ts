export type DirectoryKind = "temp" | "database" | "downloads";

/** App-private files plus the public Downloads folder. Paths are "<directory>/<name>". */
export interface FilesFacility {
  directory(kind: DirectoryKind): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes a new file into the Downloads folder and gives the path it was saved under: on the
   * phone the system picks another name when the name is taken there (by a file an earlier install
   * left behind, say), so only this path is the file's.
   */
  saveDownload(path: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}
