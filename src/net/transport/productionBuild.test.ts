// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { expect, it } from "vitest";

// Bundles apiClient.ts as a library into a temporary folder and searches the written text.
// Minifying is off, so names such as devLog would still be readable if the log's code were kept.
it("leaves every trace of the development log out of a production build", { timeout: 60_000 }, async () => {
  const outDir = mkdtempSync(join(tmpdir(), "tavrelo-prod-"));
  // Vite decides DEV from NODE_ENV, which the test runner sets to "test".
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: false,
      root: resolve(__dirname, "../../.."),
      envPrefix: "TAVRELO_",
      mode: "production",
      logLevel: "silent",
      publicDir: false,
      build: {
        outDir,
        minify: false,
        write: true,
        lib: { entry: resolve(__dirname, "apiClient.ts"), formats: ["es"], fileName: "client" },
      },
    });
    const bundle = readFileSync(join(outDir, "client.js"), "utf8");
    // Checked first because the absence checks below would also pass on an empty or wrong bundle;
    // this text shows that the transport's code is in it.
    expect(bundle).toContain("backend call failed");
    for (const trace of ["请求地址", "返回参数", "devLog", "******"]) expect(bundle).not.toContain(trace);
  } finally {
    process.env.NODE_ENV = nodeEnv;
    rmSync(outDir, { recursive: true, force: true });
  }
});
