/*
 * Runs the sandbox as a process of its own, configured by environment variables, and on SIGINT or
 * SIGTERM exits only once the sandbox has closed.
 */
import { resolve } from "node:path";
import { DEFAULT_SANDBOX_PORT } from "../src/config/sandboxDefaults";
import { startSandbox } from "./server";

const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
const dataDir = resolve(process.env.SANDBOX_DATA_DIR ?? ".sandbox-data");

const sandbox = await startSandbox({ port, dataDir, testControl: process.env.SANDBOX_TEST_CONTROL === "1" });
console.log(`sandbox listening on ${sandbox.origin} (data in ${dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
