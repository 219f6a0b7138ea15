export type DirectoryKind = "temp" | "database" | "downloads";

/** App-private files plus the public Downloads folder. Paths are "<directory>/<name>". */
export interface FilesFacility {
  directory(kind: DirectoryKind): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}
