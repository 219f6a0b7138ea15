import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startSandbox } from "../../sandbox/server";
import { writeFakeMedia } from "./media";
import { buildAndServe } from "./servedBuild";

/**
 * Starts a fresh sandbox on a free port, builds the app against it and serves the build on another
 * free port, so browser journeys never clash with a running `npm start`.
 */
export default async function globalSetup() {
  writeFakeMedia();
  const dataDir = mkdtempSync(join(tmpdir(), "tavrelo-e2e-"));
  const sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
  // E2E_OUT_DIR keeps two runs on one checkout from serving each other's build.
  const outDir = resolve(process.env.E2E_OUT_DIR ?? ".e2e-dist");
  process.env.TAVRELO_SANDBOX_ORIGIN = sandbox.origin;
  // A production bundle, knowingly built with the sandbox's settings.
  process.env.TAVRELO_SANDBOX_BUILD = "1";
  const app = await buildAndServe(outDir);
  process.env.E2E_BASE_URL = app.origin;
  process.env.E2E_SANDBOX_URL = sandbox.origin;

  return async () => {
    await app.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
