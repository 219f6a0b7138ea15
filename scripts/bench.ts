import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import browserBench from "./browserBench";

// Speed is reported as figures and ratios measured in one run; nothing here asserts a number.

async function firstScreenWeight(): Promise<string[]> {
  const outDir = resolve("out/bench-dist");
  // Weighed with the sandbox's settings: the bundle is the same size with the real ones.
  process.env.TAVRELO_SANDBOX_BUILD = "1";
  await build({ logLevel: "silent", build: { outDir } });
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // What the browser must fetch before the first screen: the entry script, its preloads, the styles.
  const refs = [...html.matchAll(/(?:src|href)="\/?(static\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let total = 0;
  const lines = refs.map((ref) => {
    const size = gzipSync(readFileSync(join(outDir, ref))).length;
    total += size;
    return `  ${ref}: ${(size / 1024).toFixed(1)} KB gzipped`;
  });
  const lazy = readdirSync(join(outDir, "static")).filter((f) => !refs.includes(`static/${f}`)).length;
  return [
    // The goal is for everything the launch page fetches, which the browser benchmark counts.
    `entry script, its preloads and styles: ${(total / 1024).toFixed(1)} KB gzipped`,
    ...lines,
    `  ${lazy} more files load on demand`,
  ];
}

function findBenches(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return findBenches(path);
    return e.name.endsWith(".bench.ts") ? [path] : [];
  });
}

console.log("== production build");
for (const line of await firstScreenWeight()) console.log(line);

console.log("\n== scripts/browserBench.ts");
for (const line of await browserBench()) console.log(line);

for (const file of findBenches("src").sort()) {
  console.log(`\n== ${file}`);
  const mod = (await import(pathToFileURL(resolve(file)).href)) as { default: () => Promise<string[]> };
  for (const line of await mod.default()) console.log(line);
}
