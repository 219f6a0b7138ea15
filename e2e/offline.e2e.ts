import type { Page } from "@playwright/test";
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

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
