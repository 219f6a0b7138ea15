// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Lists files at any depth by their path from dir, such as "static/a.js", the form in which the
 * worker's precache list names them.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));

describe("the production build's offline worker", { timeout: 120_000 }, () => {
  const outDir = mkdtempSync(join(tmpdir(), "tavrelo-worker-"));
  let worker = "";
  let precached: string[] = [];

  // A whole production build: on a loaded machine it runs well past a hook's default 10 s.
  beforeAll(async () => {
    // Vite decides DEV from NODE_ENV, which the test runner sets to "test".
    const saved = { nodeEnv: process.env.NODE_ENV, sandbox: process.env.TAVRELO_SANDBOX_BUILD };
    process.env.NODE_ENV = "production";
    // Without this flag the settings check would stop the build for its unset service settings;
    // the loopback defaults pass the address check.
    process.env.TAVRELO_SANDBOX_BUILD = "1";
    try {
      await build({ root: resolve(__dirname, "../.."), logLevel: "silent", build: { outDir } });
    } finally {
      process.env.NODE_ENV = saved.nodeEnv;
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was not set before is deleted.
      if (saved.sandbox === undefined) delete process.env.TAVRELO_SANDBOX_BUILD;
      else process.env.TAVRELO_SANDBOX_BUILD = saved.sandbox;
    }
    worker = readFileSync(join(outDir, "sw.js"), "utf8");
    // Reads the precache list out of the generated script's text, so it depends on entries being
    // written as url:"..." with double quotes and no space.
    precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("keeps every file the build ships but the sign-in callback and the worker's own", () => {
    // Anchored at both ends, so it covers the worker and its runtime at the top of the output but
    // not a file of that name in a subfolder.
    const own = /^(sw\.js|workbox-[\w-]+\.js)$/;
    const expected = filesUnder(outDir).filter(
      (file) => !own.test(file) && !file.startsWith("auth-callback."),
    );
    // Comparing sets fails both ways, on a shipped file the worker does not list and on a listed
    // file that was not shipped, while order is ignored.
    expect(new Set(precached)).toEqual(new Set(expected));
    // The shell, the version check, a page's chunk, the SQL engine, the artwork.
    for (const file of [
      /^index\.html$/,
      /^webview-check\.js$/,
      /^static\/HistoryPage-.*\.js$/,
      /\.wasm$/,
      /^assets\/.*\.png$/,
    ])
      expect(
        precached.some((url) => file.test(url)),
        String(file),
      ).toBe(true);
  });

  it("answers navigations with the shell, but never the sign-in callback or the WebView update page", () => {
    expect(worker).toContain('createHandlerBoundToURL("/index.html")');
    // Matches the source text of regular expressions, hence the double escaping: the worker
    // contains denylist:[/^\/auth-callback/,/^\/webview-update\.html/].
    expect(worker).toMatch(/denylist:\[\/\^\\\/auth-callback\/,\/\^\\\/webview-update\\\.html\/\]/);
  });

  it("loads its runtime from the app's own origin, which the policy's worker-src 'self' allows", () => {
    // The runtime's file name carries a changing part, so it is read from the worker's define
    // call. Without a match the value is undefined and the next check fails.
    const runtime = worker.match(/define\(\["\.\/(workbox-[\w-]+)"\]/)?.[1];
    expect(runtime && filesUnder(outDir)).toContain(`${runtime}.js`);
    expect(worker).not.toMatch(/importScripts\(["']https?:/);
  });
});
