/*
 * Exercises the 我的 tab: its rows and contact dialog, the feedback form, logging out and the advert
 * banner. The tests open the tab through openMine and look things up inside its region. What the
 * user sees is checked on the page, while what was sent is read from the sandbox's request log,
 * which is cleared just before the step under test so that the entries found belong to it.
 */
import type { Page } from "@playwright/test";
import { defaultAdConfig, defaultConfig } from "../sandbox/backend/configFiles";
import { decryptRequest } from "../sandbox/backend/wire";
import { expectOwnTarget, lookAt } from "./harness/a11y";
import { expect, storedSettings, test } from "./harness/fixtures";

const ROWS = [
  "联系我们",
  "用户反馈",
  "用户协议",
  "隐私政策",
  "个人信息清单",
  "第三方SDK目录清单",
  "儿童隐私政策",
  "权限管理",
  "账号管理",
];

/**
 * Scoping to the region keeps lookups off the rest of the page, such as the tab button that is
 * also called 我的.
 */
const mineTab = (page: Page) => page.getByRole("region", { name: "我的" });
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function openMine(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(mineTab(page).getByRole("heading", { name: "我的" })).toBeVisible();
}

test("the mine tab lists its rows and the filing number; the contact dialog copies the address", async ({
  app,
}, testInfo) => {
  await openMine(app);
  // Given an array, toHaveText also checks the number of items and their order, so an added,
  // missing or moved row fails here.
  await expect(mineTab(app).getByRole("listitem")).toHaveText(ROWS);
  // Attached is enough: the filing number has to be in the DOM, whether or not it is visible at
  // this moment.
  await expect(mineTab(app).getByText(`APP备案：${defaultConfig.configVo.filingsContent}`)).toBeAttached();
  await lookAt(app, testInfo, "mine.png");

  await mineTab(app).getByRole("button", { name: "联系我们" }).click();
  const dialog = app.getByRole("dialog", { name: "联系我们" });
  const address = defaultConfig.configVo.complaintContent;
  await expect(dialog.getByText(address)).toBeVisible();
  await lookAt(app, testInfo, "contact.png");
  await dialog.getByRole("button", { name: "复制邮箱" }).click();
  await expect(toast(app, "复制成功")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // This reads the clipboard once and does not retry, so the wait for the toast above has to come
  // first.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(address);
});

test("feedback reaches the backend with the trimmed texts", async ({ app, sandbox }, testInfo) => {
  await openMine(app);
  await mineTab(app).getByRole("button", { name: "用户反馈" }).click();
  await expect(app.getByRole("heading", { name: "用户反馈" })).toBeVisible();
  // The first press submits an empty form, which must be refused with a hint.
  await app.getByRole("button", { name: "提交" }).click();
  await expect(toast(app, "请描述您的问题或建议")).toBeVisible();

  await app.getByLabel("问题描述").fill("  拍照翻译菜单时识别很慢😀  ");
  await app.getByLabel("联系方式").fill("电话 13800138000");
  // The field drops 电话 from what was filled in but keeps the space after it; that space goes when
  // the form is sent, as the check on contact below shows.
  await expect(app.getByLabel("联系方式")).toHaveValue(" 13800138000");
  await lookAt(app, testInfo, "feedback.png");
  await sandbox.clearRequests();
  await app.getByRole("button", { name: "提交" }).click();
  await expect(toast(app, "提交成功")).toBeVisible();
  await expect(mineTab(app)).toBeVisible();

  const sent = (await sandbox.requests()).filter((r) => r.path === "/api/v1/svc/feedback/add");
  expect(sent).toHaveLength(1);
  // The body carries the parameters encrypted in its req field; decrypted, they are JSON text.
  const params = JSON.parse(decryptRequest((sent[0].body as { req: string }).req));
  // Takes the last two parameters in the order they were sent, so content must come just before
  // contact at the end. The surrounding spaces and the 😀 are gone from content. Parameters ahead
  // of these two are not compared.
  expect(Object.entries(params).slice(-2)).toEqual([
    ["content", "拍照翻译菜单时识别很慢"],
    ["contact", "13800138000"],
  ]);
});

test("Back from feedback with a draft asks first; keep editing keeps it, discard leaves", async ({
  app,
  sandbox,
}, testInfo) => {
  await openMine(app);
  await mineTab(app).getByRole("button", { name: "用户反馈" }).click();
  await app.getByLabel("问题描述").fill("识别很慢");
  await sandbox.clearRequests();
  await app.goBack();
  const ask = app.getByRole("dialog", { name: "放弃填写的反馈？" });
  await expect(ask.getByText("反馈尚未提交，离开后内容不会保留。")).toBeVisible();
  await lookAt(app, testInfo, "feedback-discard.png");
  await ask.getByRole("button", { name: "继续编辑" }).click();
  await expect(app.getByLabel("问题描述")).toHaveValue("识别很慢");

  // This time the page's own back button is used. The ask locator is resolved again on use, so it
  // finds the dialog opened by this second attempt.
  await app.getByRole("button", { name: "返回" }).click();
  await ask.getByRole("button", { name: "放弃" }).click();
  await expect(mineTab(app)).toBeVisible();
  expect((await sandbox.requests()).map((r) => r.path)).not.toContain("/api/v1/svc/feedback/add");
});

test("log out asks first, opens the login page, and a reload stays there", async ({ app }, testInfo) => {
  await openMine(app);
  await mineTab(app).getByRole("button", { name: "账号管理" }).click();
  await app.getByRole("button", { name: "退出登录" }).click();
  const dialog = app.getByRole("dialog", { name: "退出登录" });
  await expect(dialog.getByText("您确定要退出当前账号吗？")).toBeVisible();
  await lookAt(app, testInfo, "log-out-confirm.png");
  await dialog.getByRole("button", { name: "退出" }).click();

  await expect(app.getByRole("button", { name: "一键登录" })).toBeVisible();
  await expect(toast(app, "已成功退出登录")).toBeVisible();
  await expect(app.getByRole("tablist")).toHaveCount(0);
  // Both sign-in settings must be gone before the reload, which then starts the app from what is
  // left in storage.
  const stored = await storedSettings(app);
  expect(stored.USER_ID).toBeUndefined();
  expect(stored.USER_TOKEN).toBeUndefined();

  await app.reload();
  await expect(app.getByRole("button", { name: "一键登录" })).toBeVisible({ timeout: 20_000 });
  await expect(app.getByRole("tablist")).toHaveCount(0);
});

test("with hasBanner on, each tab shows the banner and closing it is per tab", async ({
  app,
  sandbox,
}, testInfo) => {
  await sandbox.setAdConfig({
    ...defaultAdConfig,
    switchVo: { ...defaultAdConfig.switchVo, hasBanner: true },
  });
  // The page was already open when the advert configuration changed, so it is loaded again to
  // start with hasBanner on.
  await app.reload();
  const banner = (tab: string) =>
    app.getByRole("region", { name: tab }).getByRole("complementary", { name: "广告" });

  await expect(banner("翻译").getByText(defaultAdConfig.resourceVo.bannerVo.content)).toBeVisible({
    timeout: 20_000,
  });
  await lookAt(app, testInfo, "banner-text.png");
  await expectOwnTarget(banner("翻译").getByRole("button", { name: "关闭" }));
  await banner("翻译").getByRole("button", { name: "关闭" }).click();
  await expect(banner("翻译")).toHaveCount(0);

  await openMine(app);
  // The banner closed on 翻译 must still show here, so closing is remembered for one tab and not for
  // the app.
  await expect(banner("我的")).toBeVisible();
  await lookAt(app, testInfo, "banner-mine.png");
});
