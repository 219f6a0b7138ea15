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

/**
 * The same fixed work, unthrottled, timed as the median of nine: this shared machine's own speed
 * changes by up to 2× between hours at the same load, and every figure below moves with it. Timed
 * before and after the rest, so two runs' figures can be read against the speed each ran at.
 */
function referenceWorkMs(): number {
  const record = Array.from({ length: 200 }, (_, i) => ({
    id: i,
    src: `原文${i}`,
    dst: `訳文${i}`,
    at: i * 7,
  }));
  const times: number[] = [];
  for (let run = 0; run < 9; run++) {
    const start = performance.now();
    let size = 0;
    for (let i = 0; i < 150; i++) size += (JSON.parse(JSON.stringify(record)) as unknown[]).length;
    if (size !== 150 * record.length) throw new Error("the reference work went wrong");
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[4];
}

const speedLine = (when: string) =>
  `machine speed ${when}: the reference work took ${referenceWorkMs().toFixed(1)} ms (lower is faster)`;

function findBenches(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return findBenches(path);
    return e.name.endsWith(".bench.ts") ? [path] : [];
  });
}

console.log("== machine");
console.log(speedLine("before the benchmarks"));

console.log("\n== production build");
for (const line of await firstScreenWeight()) console.log(line);

console.log("\n== scripts/browserBench.ts");
for (const line of await browserBench()) console.log(line);

for (const file of findBenches("src").sort()) {
  console.log(`\n== ${file}`);
  const mod = (await import(pathToFileURL(resolve(file)).href)) as { default: () => Promise<string[]> };
  for (const line of await mod.default()) console.log(line);
}

console.log("\n== machine");
console.log(speedLine("after the benchmarks"));
