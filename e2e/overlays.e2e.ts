import type { Page } from "@playwright/test";
import { defaultAdConfig } from "../sandbox/backend/configFiles";
import { expect, seedSignIn, test } from "./harness/fixtures";

const exitToast = (page: Page) => page.getByRole("status").filter({ hasText: "再点击一次退出应用程序" });
const promo = (page: Page) => page.getByRole("dialog", { name: "推广" });
const inAppBrowser = (page: Page) => page.locator("#tavrelo-in-app-browser");

function adConfig(switches: Partial<typeof defaultAdConfig.switchVo>, withVip = true) {
  const { vipVo: _, ...withoutVip } = defaultAdConfig.resourceVo;
  return {
    switchVo: { ...defaultAdConfig.switchVo, ...switches },
    resourceVo: withVip ? defaultAdConfig.resourceVo : withoutVip,
  };
}

test.describe("the promotion dialog", () => {
  test("with hasVip on and no vipVo, back opens nothing and the app still closes on a second press", async ({
    app,
    sandbox,
  }) => {
    await sandbox.setAdConfig(adConfig({ hasVip: true }, false));
    await app.reload();
    await expect(app.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
    await app.goBack();
    await expect(exitToast(app)).toBeVisible();
    await expect(app.getByRole("dialog")).toHaveCount(0);
    await app.goBack();
    await expect(app.locator("[data-app-closed]")).toBeVisible();
  });

  test("the shortcut address opens the promotion once; a reload does not reopen it", async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.setAdConfig(adConfig({ hasUninstall: true }));
    await seedSignIn(page, await sandbox.createUser());
    await page.goto("/?shortcut=quorvel_shortcut_item");
    await expect(promo(page)).toBeVisible({ timeout: 20_000 });
    expect(new URL(page.url()).search).toBe("");
    await page.screenshot({ path: testInfo.outputPath("promo.png") });
    await promo(page).getByRole("button", { name: "关闭" }).click();

    await page.reload();
    await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("tab", { name: "翻译" })).toHaveAttribute("aria-selected", "true");
    await expect(promo(page)).toHaveCount(0);
  });

  test("the shortcut address without vipVo leaves the home page usable", async ({ page, sandbox }) => {
    await sandbox.setAdConfig(adConfig({ hasUninstall: true }, false));
    await seedSignIn(page, await sandbox.createUser());
    await page.goto("/?shortcut=quorvel_shortcut_item");
    await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
    await page.getByRole("tab", { name: "我的" }).click();
    await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("back under overlays", () => {
  test("Back from a launch-advert link closes the in-app browser, not the app", async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.setAdConfig(adConfig({ hasLaunchPage: true }));
    await seedSignIn(page, await sandbox.createUser());
    await page.goto("/");
    await page.getByRole("button", { name: "广告" }).click({ timeout: 20_000 });
    await expect(inAppBrowser(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("advert-link.png") });
    await page.goBack();
    await expect(inAppBrowser(page)).toHaveCount(0);
    await expect(page.locator("[data-app-closed]")).toHaveCount(0);
    await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
  });

  test.describe("each layer over the app closes on the back action before the page under it", () => {
    for (const press of ["Back", "Escape"] as const) {
      test(`the permission sheet of the mine tab, with ${press}`, async ({ app }) => {
        await app.getByRole("tab", { name: "我的" }).click();
        await app.getByRole("button", { name: "权限管理" }).click();
        const sheet = app.getByRole("dialog", { name: "权限管理" });
        await expect(sheet).toBeVisible();
        if (press === "Back") await app.goBack();
        else await app.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
        await expect(exitToast(app)).toHaveCount(0);
      });
    }

    test("the in-app browser of a banner link, with Back", async ({ app, sandbox }) => {
      await sandbox.setAdConfig(adConfig({ hasBanner: true }));
      await app.reload();
      await app
        .getByRole("region", { name: "翻译" })
        .getByText(defaultAdConfig.resourceVo.bannerVo.content)
        .click({ timeout: 20_000 });
      await expect(inAppBrowser(app)).toBeVisible();
      await app.goBack();
      await expect(inAppBrowser(app)).toHaveCount(0);
      await expect(exitToast(app)).toHaveCount(0);
    });
  });

  test("Escape while typing stays in the text field", async ({ app }) => {
    const field = app.getByRole("textbox", { name: "开始输入文本…" });
    await field.fill("你好");
    // Two back actions in a row would close the app, and that happens within the key press itself.
    await field.press("Escape");
    await field.press("Escape");
    await field.press("!");
    await expect(field).toHaveValue("你好!");
    await expect(exitToast(app)).toHaveCount(0);
    await field.blur();
    await app.keyboard.press("Escape");
    await expect(exitToast(app)).toBeVisible();
  });
});

test("the home page draws a placeholder, never an empty frame, while the first tab is fetched", async ({
  page,
  sandbox,
}) => {
  await seedSignIn(page, await sandbox.createUser());
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/TextTranslationPage[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  const firstTab = page.getByRole("region", { name: "翻译" });
  await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
  await expect(firstTab.getByRole("progressbar", { name: "加载中" })).toBeVisible();
  release();
  await expect(firstTab.getByRole("heading", { name: "翻译" })).toBeVisible();
  await expect(firstTab.getByRole("progressbar")).toHaveCount(0);
});
