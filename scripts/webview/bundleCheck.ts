import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { baselineChromium, baselineQuery } from "./baseline";
import { CHECK_SCRIPT } from "./outdatedPages";

export interface BaselineReaders {
  baseline: number;
  /** `build.target` of the Vite configuration. */
  buildTarget: unknown;
  /** capacitor.config.json, and the copy `cap sync` wrote into the Android project (if synced). */
  capacitorConfig: unknown;
  syncedCapacitorConfig?: unknown;
  /** The version the built page's check script compares against. */
  builtCheckVersion?: string;
}

const minWebView = (config: unknown) =>
  (config as { android?: { minWebViewVersion?: unknown } } | undefined)?.android?.minWebViewVersion;

/** Every place that follows the baseline, and what each says when it disagrees. */
export function disagreements(r: BaselineReaders): string[] {
  const problems: string[] = [];
  if (r.buildTarget !== `chrome${r.baseline}`) {
    problems.push(`vite build.target is ${JSON.stringify(r.buildTarget)}, not "chrome${r.baseline}"`);
  }
  if (minWebView(r.capacitorConfig) !== r.baseline) {
    problems.push(`capacitor.config.json android.minWebViewVersion is ${minWebView(r.capacitorConfig)}`);
  }
  if (r.syncedCapacitorConfig !== undefined && minWebView(r.syncedCapacitorConfig) !== r.baseline) {
    problems.push(`the Android project's synced minWebViewVersion is ${minWebView(r.syncedCapacitorConfig)}`);
  }
  if (r.builtCheckVersion !== undefined && r.builtCheckVersion !== String(r.baseline)) {
    problems.push(`the built page checks for Chromium ${r.builtCheckVersion}`);
  }
  return problems.map((p) => `${p}; the baseline (package.json browserslist) is ${r.baseline}`);
}

const SYNCED_CONFIG = "android/app/src/main/assets/capacitor.config.json";

async function main(): Promise<number> {
  const baseline = baselineChromium();
  const readJson = (path: string) => JSON.parse(readFileSync(path, "utf8"));
  const viteConfig = (await import("../../vite.config.ts")).default as { build?: { target?: unknown } };
  const builtIndex = readFileSync("dist/index.html", "utf8");
  const problems = disagreements({
    baseline,
    buildTarget: viteConfig.build?.target,
    capacitorConfig: readJson("capacitor.config.json"),
    syncedCapacitorConfig: existsSync(SYNCED_CONFIG) ? readJson(SYNCED_CONFIG) : undefined,
    builtCheckVersion: /data-min-chromium="(\d+)"/.exec(builtIndex)?.[1] ?? "missing",
  });
  for (const problem of problems) console.error(problem);

  // Syntax and built-ins of every module the build wrote, the libraries' included.
  const esCheck = (args: string[]) => spawnSync("npx", ["es-check", ...args], { stdio: "inherit" }).status;
  const forBaseline = (files: string[], kind: string[] = []) =>
    esCheck([
      "checkBrowser",
      ...files,
      ...kind,
      "--checkFeatures",
      `--browserslistQuery=${baselineQuery(baseline)}`,
    ]);
  const modules = forBaseline(["dist/static/**/*.js"], ["--module"]);
  // The web build's offline worker and its runtime are classic scripts, run by the same browsers.
  const worker = forBaseline(["dist/sw.js", "dist/workbox-*.js"]);
  // The version check runs before anything else, in engines older than the baseline: plain ES5.
  const check = esCheck(["es5", `dist/${CHECK_SCRIPT}`]);
  return problems.length === 0 && modules === 0 && worker === 0 && check === 0 ? 0 : 1;
}

if (process.argv[1]?.endsWith("bundleCheck.ts")) process.exit(await main());
