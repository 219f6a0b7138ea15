import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

// Everything a change must pass, in order; every step runs so one report shows all failures.
mkdirSync("out", { recursive: true });
for (const report of ["out/vitest.json", "out/playwright.json"]) rmSync(report, { force: true });
const steps: { name: string; cmd: string[]; env?: Record<string, string> }[] = [
  { name: "types", cmd: ["npx", "tsc", "--noEmit", "-p", "tsconfig.json"] },
  { name: "lint", cmd: ["npx", "biome", "check", "."] },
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
  // Proves the Android project takes the web build and the plugins offline; compiling it needs the SDK.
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

function counts(): { passed: number; failed: number; skipped: number } {
  const total = { passed: 0, failed: 0, skipped: 0 };
  if (existsSync("out/vitest.json")) {
    const v = JSON.parse(readFileSync("out/vitest.json", "utf8"));
    total.passed += v.numPassedTests;
    total.failed += v.numFailedTests;
    total.skipped += v.numPendingTests + v.numTodoTests;
  }
  if (existsSync("out/playwright.json")) {
    const p = JSON.parse(readFileSync("out/playwright.json", "utf8")).stats;
    total.passed += p.expected + p.flaky;
    total.failed += p.unexpected;
    total.skipped += p.skipped;
  }
  return total;
}

const c = counts();
console.log(`\nfailed steps: ${failedSteps.length ? failedSteps.join(", ") : "none"}`);
console.log(`tests: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
