/*
 * Runs the sandbox server and a Vite development server in one process. The sandbox starts first
 * because its origin goes into the environment that the Vite server is then created in. Both stay
 * up until a signal closes them.
 */
import { resolve } from "node:path";
import { createServer } from "vite";
import { startSandbox } from "../sandbox/server";
import { DEFAULT_SANDBOX_PORT } from "../src/config/sandboxDefaults";

// The app in development mode against the local sandbox: no outside service needed.
const sandbox = await startSandbox({
  port: Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT),
  dataDir: resolve(process.env.SANDBOX_DATA_DIR ?? ".sandbox-data"),
});
process.env.TAVRELO_SANDBOX_ORIGIN = sandbox.origin;
process.env.TAVRELO_SANDBOX_BUILD = "1";

const app = await createServer({ server: { port: Number(process.env.PORT ?? 5173), strictPort: false } });
await app.listen();
const url = app.resolvedUrls?.local[0] ?? "";

console.log(`\n  Sandbox  ${sandbox.origin}  (data in ${sandbox.dataDir})`);
console.log(`  Tavrelo  ${url}  ← open this in a browser (a phone-sized window works best)\n`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, async () => {
    // A second Ctrl+C during shutdown is ignored, and allSettled lets the exit follow even when
    // one close rejects.
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([app.close(), sandbox.close()]);
    process.exit(0);
  });
}
