import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { enFixedTexts } from "../core/strings/fixedTextsEn";
import { zhStartFixedTexts, zhStartTableTexts } from "../core/strings/startTexts";
import { zhStrings } from "../core/strings/tables";

const SRC = resolve(import.meta.dirname, "..");

// A static import or re-export of a module of the app; `import type` and `import()` load nothing.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?"(\.{1,2}\/[^"]+)"/gm;

function resolveModule(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(
    (path) => /\.tsx?$/.test(path) && existsSync(path),
  );
}

/** The app's own modules the entry loads before anything is fetched, with their sources. */
function launchModules(entry: string): Map<string, string> {
  const found = new Map<string, string>();
  const waiting = [entry];
  for (let path = waiting.pop(); path; path = waiting.pop()) {
    if (found.has(path)) continue;
    const source = readFileSync(path, "utf8");
    found.set(path, source);
    for (const [, spec] of source.matchAll(STATIC_IMPORT)) {
      const next = resolveModule(path, spec);
      if (next) waiting.push(next);
    }
  }
  return found;
}

// Quoted words in the launch code that happen to be text keys but are no text shown.
const NOT_SHOWN = new Set(["submit", "favorites"]);

describe("the launch page's texts", () => {
  it("cover every text key the launch page's code names", () => {
    // Every key, from the English tables: the Chinese fixed texts are built from the start texts.
    const keys = new Set([...Object.keys(zhStrings), ...Object.keys(enFixedTexts)]);
    const start = new Set([...Object.keys(zhStartTableTexts), ...Object.keys(zhStartFixedTexts)]);
    const missing: string[] = [];
    const modules = launchModules(resolve(SRC, "app/main.tsx"));
    for (const [path, source] of modules) {
      for (const [, word] of source.matchAll(/"(\w+)"/g)) {
        if (keys.has(word) && !start.has(word) && !NOT_SHOWN.has(word))
          missing.push(`${path.slice(SRC.length + 1)}: ${word}`);
      }
    }
    // The walk itself must reach the launch page and its dialog.
    expect([...modules.keys()].map((path) => path.slice(SRC.length + 1))).toEqual(
      expect.arrayContaining(["app/startup/LaunchPage.tsx", "app/startup/consentText.ts"]),
    );
    expect(missing).toEqual([]);
  });

  it("read as the string table does where they copy it", () => {
    const copied = Object.keys(zhStartTableTexts) as (keyof typeof zhStartTableTexts)[];
    expect(Object.fromEntries(copied.map((key) => [key, zhStrings[key]]))).toEqual(zhStartTableTexts);
  });
});
