import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";

/** Files whose text may name a bundled image; tests may name missing ones on purpose. */
const isScannedSource = (file: string): boolean =>
  /\.(ts|tsx|css)$/.test(file) && !/\.test\.tsx?$/.test(file);

const refPattern = /assets\/([A-Za-z0-9_./-]+\.png)/g;

/** The image names (relative to public/assets/) a piece of source text refers to. */
export const assetRefs = (source: string): string[] => [...source.matchAll(refPattern)].map((m) => m[1]!);

export interface SourceFile {
  path: string;
  text: string;
}

export interface MissingRef {
  file: string;
  ref: string;
}

export const missingRefs = (files: readonly SourceFile[], exists: (name: string) => boolean): MissingRef[] =>
  files
    .filter((f) => isScannedSource(f.path))
    .flatMap((f) => assetRefs(f.text).map((ref) => ({ file: f.path, ref })))
    .filter((r) => !exists(r.ref));

export const readSources = (dir: string): SourceFile[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && isScannedSource(e.name))
    .map((e) => join(e.parentPath, e.name))
    .map((path) => ({ path, text: readFileSync(path, "utf8") }));

export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export const decodePng = (bytes: Buffer): Pixels => PNG.sync.read(bytes);

/**
 * True when every pixel has the same colour. Fully transparent pixels count as one colour whatever
 * their RGB, so an image that is transparent everywhere is blank too.
 */
export const isBlank = ({ data }: Pixels): boolean => {
  const key = (i: number) =>
    data[i + 3] === 0 ? 0 : (data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!;
  const first = key(0);
  for (let i = 4; i < data.length; i += 4) if (key(i) !== first) return false;
  return true;
};
