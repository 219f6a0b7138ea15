import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base } from "./fixtures";
import { buildAndServe, type ServedBuild } from "./servedBuild";

/**
 * The journeys' fixtures against a second build of the app with TAVRELO_LOCALE=en. It is built once
 * per worker and only when a journey asks for it, so runs without such a journey pay nothing.
 */
export const test = base.extend<object, { englishOrigin: string }>({
  englishOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), "tavrelo-e2e-en-"));
      const before = process.env.TAVRELO_LOCALE;
      process.env.TAVRELO_LOCALE = "en";
      let app: ServedBuild;
      try {
        app = await buildAndServe(outDir);
      } finally {
        if (before === undefined) delete process.env.TAVRELO_LOCALE;
        else process.env.TAVRELO_LOCALE = before;
      }
      await use(app.origin);
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 180_000 },
  ],
  baseURL: async ({ englishOrigin }, use) => use(englishOrigin),
});

export { expect } from "./fixtures";
