/*
 * Checks reading aloud on the three surfaces that offer it: the translation result, the
 * full-screen view and a favorite's details. translate() puts a result card on screen, and the
 * tests then follow the play button as its label changes between 播放 and 停止播放. The sandbox's
 * request log shows how many synthesis requests were really sent, which tells cached and refused
 * playbacks from fetched ones.
 */
import type { Locator, Page } from "@playwright/test";
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

/**
 * Shared by the route patterns and the log filters, so that what is blocked and what is counted
 * stay the same endpoint.
 */
const TTS_PATH = "/tts/v1/synthesize";
// Its translation takes long enough to read aloud that a playback is still running when looked at.
const LONG = "好".repeat(80);

/**
 * Needs the empty-state input on screen, so a test that translates twice has to clear the first
 * result before calling it again. The returned locator is resolved anew at each use and therefore
 * follows the card as it changes.
 */
async function translate(app: Page, text: string): Promise<Locator> {
  await app.getByRole("textbox", { name: "开始输入文本…" }).fill(text);
  await app.getByRole("button", { name: "翻译", exact: true }).click();
  const card = app.getByRole("region", { name: "翻译结果" });
  await expect(card).toBeVisible();
  return card;
}

// The tests count synthesis requests, so the log has to be empty before each one.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.clearRequests();
});

test("a play button shows its playback and stops it, on the result and on the full screen", async ({
  app,
  sandbox,
}, testInfo) => {
  const card = await translate(app, LONG);
  await card.getByRole("button", { name: "播放" }).click();
  const stop = card.getByRole("button", { name: "停止播放" });
  await expect(stop).toBeVisible();
  await expect(app.getByRole("progressbar")).toHaveCount(0);
  await lookAt(app, testInfo, "result-playing.png");
  await stop.click();
  await expect(card.getByRole("button", { name: "播放" })).toBeVisible();

  // The full screen plays the same text: from the cache, and it can stop it too.
  await app.getByRole("button", { name: "全屏" }).click();
  // Buttons are looked up inside .zoom because the result card has a play button with the same
  // name.
  const zoom = app.locator(".zoom");
  await zoom.getByRole("button", { name: "播放" }).click();
  await expect(zoom.getByRole("button", { name: "停止播放" })).toBeVisible();
  await lookAt(app, testInfo, "zoom-playing.png");
  await zoom.getByRole("button", { name: "停止播放" }).click();
  await expect(zoom.getByRole("button", { name: "播放" })).toBeVisible();
  // Stopping must not also close the view, which a tap on the text does.
  await expect(app.getByRole("button", { name: "关闭全屏" })).toBeVisible();
  // Covers both playbacks: a second request would mean the full screen fetched the audio again.
  expect((await sandbox.requests()).filter((r) => r.path === TTS_PATH)).toHaveLength(1);
});

test("without network an unheard text says so, and a text too long to read aloud says that", async ({
  app,
  sandbox,
}) => {
  // The request is aborted inside the browser and does not reach the sandbox, which is why the log
  // can still be expected empty at the end of the test.
  await app.route(`**${TTS_PATH}`, (route) => route.abort("internetdisconnected"));
  const card = await translate(app, "新年快乐！");
  await card.getByRole("button", { name: "播放" }).click();
  await expect(app.getByText("网络未连接，无法播放")).toBeVisible();
  await expect(card.getByRole("button", { name: "播放" })).toBeVisible();
  // With the block lifted, a request for the long text would show up in the log, so the empty log
  // proves the app refused it by itself.
  await app.unroute(`**${TTS_PATH}`);

  await card.locator(".text-actions").getByRole("button", { name: "清除" }).click();
  // 2100 characters stay below the 6000 that translation accepts but go over the 2000 that can be
  // read aloud.
  await translate(app, "好".repeat(2100));
  await card.getByRole("button", { name: "播放" }).click();
  await expect(app.getByText("文本过长，无法朗读（最多2000字）")).toBeVisible();
  expect((await sandbox.requests()).filter((r) => r.path === TTS_PATH)).toEqual([]);
});

test("a favorite's details play its Japanese, showing the playback the text page started", async ({
  app,
}, testInfo) => {
  const card = await translate(app, LONG);
  await app.getByRole("button", { name: "收藏", exact: true }).click();
  await expect(app.getByText("收藏成功")).toBeVisible();
  // Started here on purpose: the details page opened below has to pick up a playback it did not
  // start.
  await card.getByRole("button", { name: "播放" }).click();
  await expect(card.getByRole("button", { name: "停止播放" })).toBeVisible();

  await app.getByRole("button", { name: "收藏夹" }).click();
  await app.getByRole("dialog", { name: "收藏夹" }).getByText(LONG, { exact: false }).first().click();
  await expect(app.getByRole("heading", { name: "翻译详情" })).toBeVisible();
  const details = app.locator(".fav-detail");
  // Only the Japanese card can be heard; it is the text playing, so it says so and stops it.
  await expect(details.getByRole("button", { name: "停止播放" })).toHaveCount(1);
  await details.getByRole("button", { name: "停止播放" }).click();
  await expect(details.getByRole("button", { name: "播放" })).toHaveCount(1);
  await details.getByRole("button", { name: "播放" }).click();
  await expect(details.getByRole("button", { name: "停止播放" })).toBeVisible();
  await lookAt(app, testInfo, "favorite-detail-playing.png");
  // Leaving the page ends what it started.
  await app.getByRole("button", { name: "返回" }).click();
  await expect(app.getByRole("heading", { name: "翻译详情" })).toBeHidden();
  // Escape closes the favorites sheet, uncovering the card, whose button must be back to 播放.
  await app.keyboard.press("Escape");
  await expect(card.getByRole("button", { name: "播放" })).toBeVisible();
});
