import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { relative } from "node:path";

// Everything a change must pass, in order; every step runs so one report shows all failures.
mkdirSync("out", { recursive: true });
for (const report of ["out/vitest.json", "out/playwright.json"]) rmSync(report, { force: true });
const steps: { name: string; cmd: string[]; env?: Record<string, string> }[] = [
  { name: "types", cmd: ["npx", "tsc", "--noEmit", "-p", "tsconfig.json"] },
  // Biome (format, rules, the import floors and cycles), then knip for exports nothing imports.
  { name: "lint", cmd: ["npm", "run", "--silent", "lint"] },
  // CSS and browser APIs the oldest supported WebView lacks, which no compiler can lower.
  { name: "webview source", cmd: ["npx", "tsx", "scripts/webview/compatLint.ts"] },
  {
    name: "unit",
    cmd: [
      "npx",
      "vitest",
      "run",
      "--reporter=default",
      "--reporter=json",
      "--outputFile.json=out/vitest.json",
    ],
  },
  // The Android app's Java against stubs of the APIs it calls (no Android SDK can be installed here).
  { name: "android java", cmd: ["npx", "tsx", "scripts/androidJava.ts"] },
  // Proves the Android project takes the web build and the plugins offline; packaging it needs the SDK.
  {
    name: "android sync",
    cmd: ["npm", "run", "build:android"],
    env: { TAVRELO_SANDBOX_BUILD: "1" },
  },
  // The built bundle's syntax and built-ins against the same WebView, and every copy of its version.
  { name: "webview bundle", cmd: ["npx", "tsx", "scripts/webview/bundleCheck.ts"] },
  {
    name: "browser",
    cmd: ["npx", "playwright", "test", "--reporter=list,json"],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: "out/playwright.json" },
  },
];

const failedSteps: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd.join(" ")}`);
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: "inherit",
    env: { ...process.env, ...step.env },
  });
  if (run.status !== 0) failedSteps.push(step.name);
}

type VitestReport = {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
};

function readReport<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as T) : undefined;
}

const vitest = readReport<VitestReport>("out/vitest.json");
const playwright = readReport<{
  stats: { expected: number; flaky: number; unexpected: number; skipped: number };
}>("out/playwright.json");

function counts(): { passed: number; failed: number; skipped: number } {
  const total = { passed: 0, failed: 0, skipped: 0 };
  if (vitest) {
    total.passed += vitest.numPassedTests;
    total.failed += vitest.numFailedTests;
    total.skipped += vitest.numPendingTests + vitest.numTodoTests;
  }
  if (playwright) {
    total.passed += playwright.stats.expected + playwright.stats.flaky;
    total.failed += playwright.stats.unexpected;
    total.skipped += playwright.stats.skipped;
  }
  return total;
}

// A log may be cut to its tail, so the unit failures are told again at the very end, briefly.
function unitFailures(): string[] {
  const lines: string[] = [];
  for (const file of vitest?.testResults ?? []) {
    const name = relative(process.cwd(), file.name);
    const failed = file.assertionResults.filter((a) => a.status === "failed");
    if (file.status === "failed" && failed.length === 0) {
      lines.push(`${name}: ${(file.message ?? "").split("\n")[0]}`);
    }
    for (const a of failed) {
      lines.push(`${name} › ${a.fullName}: ${(a.failureMessages[0] ?? "").split("\n")[0]}`);
    }
  }
  return lines;
}

const c = counts();
for (const line of unitFailures()) console.log(`unit failure: ${line.slice(0, 400)}`);
console.log(`\nfailed steps: ${failedSteps.length ? failedSteps.join(", ") : "none"}`);
console.log(`tests: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
