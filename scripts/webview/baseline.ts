import { readFileSync } from "node:fs";
import { resolve } from "node:path";

// Every command runs from the repository root.
const packageJson = resolve("package.json");

/**
 * The oldest Chromium (Android System WebView) the app supports, read from package.json's
 * browserslist, which every other reader (the build target, the bundle and source checks, the
 * tests against Capacitor's setting) follows.
 */
export function baselineChromium(packageJsonText = readFileSync(packageJson, "utf8")): number {
  const queries: unknown = JSON.parse(packageJsonText).browserslist;
  const versions = (Array.isArray(queries) ? queries : []).map((query) => {
    const match = /^(?:chrome|and_chr|android)\s*>=\s*(\d+)$/i.exec(String(query).trim());
    if (!match) throw new Error(`browserslist entry "${query}" is not of the form "chrome >= N"`);
    return Number(match[1]);
  });
  if (versions.length === 0) throw new Error("package.json has no browserslist baseline");
  if (new Set(versions).size !== 1) throw new Error("the browserslist entries name different versions");
  return versions[0];
}

/** The query the checks pass to browserslist-based tools. */
export function baselineQuery(version = baselineChromium()): string {
  return `chrome >= ${version}, and_chr >= ${version}`;
}
