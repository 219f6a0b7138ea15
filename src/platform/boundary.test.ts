// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Device facilities are reached only through src/platform/, so that tests can fake them and a
// native build can replace them.
const FORBIDDEN = [
  /navigator\.mediaDevices/,
  /\bindexedDB\b/,
  /\blocalStorage\b/,
  /window\.open\(/,
  /from "@capacitor\//,
  /navigator\.clipboard/,
];

/**
 * Walks the folder recursively and returns paths that keep the starting folder as prefix. Test
 * files are skipped, so they may name the forbidden APIs, as this one does.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Gives one entry per file and matching pattern, so a file that uses two facilities appears twice.
 * The match is on plain text: a mention in a comment or a string counts too.
 */
function boundaryViolations(files: { path: string; text: string }[]): string[] {
  return files.flatMap(({ path, text }) =>
    path.startsWith("src/platform/")
      ? []
      : FORBIDDEN.filter((re) => re.test(text)).map((re) => `${path}: ${re}`),
  );
}

describe("platform boundary", () => {
  // Both files hold the same import, so only the path can make the difference.
  it("flags a device API used outside the platform folder", () => {
    expect(
      boundaryViolations([
        { path: "src/features/x.ts", text: 'import { Share } from "@capacitor/share";' },
        { path: "src/platform/share/web.ts", text: 'import { Share } from "@capacitor/share";' },
      ]),
    ).toEqual(['src/features/x.ts: /from "@capacitor\\//']);
  });

  // The paths are relative to the working directory, so the run must start in the folder that
  // contains src.
  it("holds for the app's code", () => {
    const files = sources("src").map((path) => ({
      path: relative(".", path),
      text: readFileSync(path, "utf8"),
    }));
    expect(boundaryViolations(files)).toEqual([]);
  });
});
