import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { lookAt } from "./harness/a11y";
import { expect, seedSignIn, test } from "./harness/fixtures";

/** Waits until the build's worker controls the page, that is once it has kept every file. */
async function underWorker(app: Page) {
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
  });
}

/** What the page itself has fetched so far (the worker's own fetches are not the page's). */
const fetched = (app: Page) =>
  app.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name));

/** The pictures on the page, each with whether it loaded (a broken picture has no natural width). */
async function pictures(app: Page): Promise<{ src: string; loaded: boolean }[]> {
  await app.waitForFunction(() => [...document.images].every((image) => image.complete));
  return app.evaluate(() =>
    [...document.images].map((image) => ({ src: image.src, loaded: image.naturalWidth > 0 })),
  );
}

const broken = (shown: { src: string; loaded: boolean }[]) =>
  shown.filter((p) => !p.loaded).map((p) => p.src);

test("after its first load the web build opens pages it never fetched and restarts without network", async ({
  app,
}, testInfo) => {
  await underWorker(app);
  const before = new Set(await fetched(app));
  await app.context().setOffline(true);

  // The history page's pictures (its back arrow, the magnifier) were not needed until now.
  await app.getByRole("button", { name: "翻译历史" }).click();
  await expect(app.getByRole("searchbox", { name: "搜索翻译历史" })).toBeVisible();
  const historyPictures = await pictures(app);
  expect(historyPictures.filter((p) => !before.has(p.src)).length).toBeGreaterThan(0);
  expect(broken(historyPictures)).toEqual([]);
  await lookAt(app, testInfo, "history-offline.png");
  await app.getByRole("button", { name: "返回" }).click();

  // The audio tab's code was never fetched either.
  expect([...before].some((name) => /AudioTranslationPage-/.test(name))).toBe(false);
  await app.getByRole("tab", { name: "音频" }).click();
  await expect(app.getByText("选择下方语言按钮，开始录音")).toBeVisible();
  expect(broken(await pictures(app))).toEqual([]);
  await lookAt(app, testInfo, "audio-offline.png");

  // The whole app again, from nothing but what the worker kept: the shell, the strings, the
  // phrasebook's page and data.
  await app.reload();
  await expect(app.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
  expect(broken(await pictures(app))).toEqual([]);
  await app.getByRole("tab", { name: "发现" }).click();
  await app.getByRole("button", { name: "餐饮" }).click();
  await expect(app.getByRole("heading", { name: "餐饮" })).toBeVisible();
  expect(broken(await pictures(app))).toEqual([]);
  await lookAt(app, testInfo, "phrasebook-offline.png");
  await app.context().setOffline(false);
});

/** Serves one build's files at a fixed address, as a web host does; `deploy` puts another there. */
async function webHost(dir: string) {
  let root = dir;
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
    ".png": "image/png",
    ".svg": "image/svg+xml",
    ".wasm": "application/wasm",
    ".json": "application/json",
    ".webmanifest": "application/manifest+json",
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://host").pathname;
    const file = join(root, path === "/" ? "index.html" : normalize(path).replace(/^([/\\])+/, ""));
    readFile(file.startsWith(root) ? file : join(root, "index.html"))
      .catch(() => readFile(join(root, "index.html")))
      .then((body) => {
        res.writeHead(200, { "content-type": types[extname(file)] ?? "text/html" });
        res.end(body);
      });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    deploy: (next: string) => {
      root = next;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

test("a new build takes over the page at the next start, and that build is what starts offline", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  // The build the journeys serve, then the English build of the same app as the next release.
  const next = mkdtempSync(join(tmpdir(), "tavrelo-e2e-next-"));
  const locale = process.env.TAVRELO_LOCALE;
  process.env.TAVRELO_LOCALE = "en";
  try {
    await build({ logLevel: "warn", build: { outDir: next } });
  } finally {
    if (locale === undefined) delete process.env.TAVRELO_LOCALE;
    else process.env.TAVRELO_LOCALE = locale;
  }
  const host = await webHost(resolve(process.env.E2E_OUT_DIR ?? ".e2e-dist"));
  try {
    await seedSignIn(page, await sandbox.createUser());
    await page.goto(`${host.origin}/`);
    await expect(page.getByRole("tab", { name: "音频" })).toBeVisible({ timeout: 20_000 });
    await underWorker(page);

    host.deploy(next);
    // The old worker starts the old build, finds the new one and hands the page over to it.
    await page.reload();
    await expect(page.getByRole("tab", { name: "Audio" })).toBeVisible({ timeout: 30_000 });

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole("tab", { name: "Audio" })).toBeVisible({ timeout: 20_000 });
    await page.getByRole("tab", { name: "Audio" }).click();
    expect(broken(await pictures(page))).toEqual([]);
    await page.context().setOffline(false);
  } finally {
    await host.close();
    rmSync(next, { recursive: true, force: true });
  }
});
