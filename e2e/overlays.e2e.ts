/*
 * Covers what lies over the app's pages: the promotion dialog, the in-app browser, the permission
 * sheet, toasts and the loading box. The advert tests build a configuration with adConfig and hand
 * it to the sandbox before the page is opened or reloaded, because the app has to start with it.
 * The back tests then check two things: the top layer closed, and the press did not travel on to
 * the exit prompt or close the app. The toast tests compare rectangles measured on the page to
 * prove that nothing overlaps.
 */
import type { Page } from "@playwright/test";
import { defaultAdConfig } from "../sandbox/backend/configFiles";
import { expect, seedSettings, seedSignIn, test } from "./harness/fixtures";

const exitToast = (page: Page) => page.getByRole("status").filter({ hasText: "再点击一次退出应用程序" });
const promo = (page: Page) => page.getByRole("dialog", { name: "推广" });
/** The in-app browser names itself after the host it shows: the sandbox's agreement pages here. */
const inAppBrowser = (page: Page) =>
  page.getByRole("dialog", { name: new URL(process.env.E2E_SANDBOX_URL ?? "http://x").host });

/**
 * Builds an advert configuration from the defaults, with the given switches laid over them. It
 * copies the objects it changes, so the shared defaults stay as they are for other tests.
 * adConfig({ hasVip: true }, false) turns hasVip on and leaves the vipVo key out altogether, the
 * case where a switch promises content that is not there.
 */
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
    // Checked after the exit prompt is up, when the back action has had its effect: it must not
    // have opened an empty promotion.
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
    // The shortcut parameter must be gone from the address once it has been used. The reload below
    // uses the current address, so a parameter left there would ask for the promotion again.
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
    // A click waits until the element can receive it, so this also shows that no invisible layer
    // is left over the page.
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
    // The advert belongs to the start of the app, so the click itself waits up to 20 seconds for
    // it to appear.
    await page.getByRole("button", { name: "广告" }).click({ timeout: 20_000 });
    await expect(inAppBrowser(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("advert-link.png") });
    await page.goBack();
    await expect(inAppBrowser(page)).toHaveCount(0);
    await expect(page.locator("[data-app-closed]")).toHaveCount(0);
    // Closing the link must let the start go on to the home page.
    await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
  });

  test.describe("each layer over the app closes on the back action before the page under it", () => {
    // Makes one test for each way of going back. "as const" keeps the two values as literal types,
    // so a misspelt comparison with press is a type error.
    for (const press of ["Back", "Escape"] as const) {
      test(`the permission sheet of the mine tab, with ${press}`, async ({ app }) => {
        await app.getByRole("tab", { name: "我的" }).click();
        await app.getByRole("button", { name: "权限管理" }).click();
        const sheet = app.getByRole("dialog", { name: "权限管理" });
        await expect(sheet).toBeVisible();
        if (press === "Back") await app.goBack();
        else await app.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
        // A press that closed the sheet and also reached the home page would leave the exit prompt
        // behind.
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
    // The "!" landing after 你好 shows that the field kept both its text and its cursor through the
    // two Escapes.
    await expect(field).toHaveValue("你好!");
    await expect(exitToast(app)).toHaveCount(0);
    // With the focus out of the field, the same key is the back action again; this proves that the
    // field made the difference above.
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
  // Starts as an empty function so that the variable has a value for the type checker. The promise
  // runs its callback at once, so release is the real resolver before the route is installed.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Must be in place before the page is opened, or the tab's code could arrive unhindered.
  // Requests that match wait on the same promise; once it is resolved, later ones pass straight
  // through.
  await page.route(/TextTranslationPage[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  const firstTab = page.getByRole("region", { name: "翻译" });
  await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
  await expect(firstTab.getByRole("progressbar", { name: "加载中" })).toBeVisible();
  // Let go only after the placeholder has been seen; until then the tab cannot finish loading.
  release();
  await expect(firstTab.getByRole("heading", { name: "翻译" })).toBeVisible();
  await expect(firstTab.getByRole("progressbar")).toHaveCount(0);
});

test.describe("toasts", () => {
  const TEXT_PATH = "/cloud/rpc/2.0/mt/texttrans/v1";
  type Box = { x: number; y: number; width: number; height: number };
  // Measures once, without retrying, so callers first wait for the element to show. boundingBox
  // gives null for an element that is not visible, and the error then names the cause instead of
  // failing later on a missing number.
  const box = async (locator: ReturnType<Page["locator"]>): Promise<Box> => {
    const b = await locator.boundingBox();
    if (!b) throw new Error("not on screen");
    return b;
  };
  // True when one box lies wholly beside, above or below the other. Touching edges count as apart:
  // a box from x 0 with width 100 and one starting at x 100 give 100 <= 100.
  const apart = (a: Box, b: Box) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  // Status elements with no text are left out, so an empty one waiting for a message is not taken
  // for a toast.
  const shownToast = (page: Page) => page.getByRole("status").filter({ hasNotText: /^$/ });

  test("sit above the home bar and clear of the control just pressed", async ({ app }, testInfo) => {
    await app.getByRole("textbox", { name: "开始输入文本…" }).fill("新年快乐！");
    const copy = app.getByRole("button", { name: "复制原文" });
    await copy.click();
    await expect(shownToast(app)).toHaveText("复制成功");
    const toast = await box(shownToast(app));
    expect(apart(toast, await box(copy))).toBe(true);
    // y grows downwards, so the toast's lower edge must be at or above the top of the tab bar.
    expect(toast.y + toast.height).toBeLessThanOrEqual((await box(app.getByRole("tablist"))).y);

    await app.getByRole("button", { name: "翻译", exact: true }).click();
    const star = app.getByRole("button", { name: "收藏", exact: true });
    await star.click();
    await expect(shownToast(app)).toHaveText("收藏成功");
    expect(apart(await box(shownToast(app)), await box(star))).toBe(true);
    await app.screenshot({ path: testInfo.outputPath("favorite-toast.png") });
    // A second press does not take the favourite back: it answers 已收藏 and the star stays pressed.
    await star.click();
    await expect(shownToast(app)).toHaveText("已收藏");
    await expect(star).toHaveAttribute("aria-pressed", "true");
  });

  test("sit above the banner when it shows", async ({ app, sandbox }) => {
    await sandbox.setAdConfig(adConfig({ hasBanner: true }));
    await app.reload();
    const banner = app.getByRole("region", { name: "翻译" }).getByRole("complementary", { name: "广告" });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    await app.getByRole("textbox", { name: "开始输入文本…" }).fill("你好");
    await app.getByRole("button", { name: "复制原文" }).click();
    await expect(shownToast(app)).toHaveText("复制成功");
    const toast = await box(shownToast(app));
    expect(toast.y + toast.height).toBeLessThanOrEqual((await box(banner)).y);
  });

  test("keep clear of an open dialog", async ({ page }) => {
    await seedSettings(page, { KEY_FIRST_TERM: "b:true" });
    await page.goto("/");
    await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check({ timeout: 20_000 });
    await page.getByRole("button", { name: "更多登录方式" }).click();
    await page.getByRole("button", { name: "手机号登录" }).click();
    const dialog = page.getByRole("dialog", { name: "手机号登录" });
    // A random number of 11 digits: 139 and eight more, padded with zeros on the left, so 4217
    // becomes 13900004217. The product stays below 1e8, so it never has more than eight digits.
    await dialog.getByLabel("手机号").fill(`139${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`);
    await dialog.getByRole("button", { name: "获取验证码" }).click();
    await expect(shownToast(page)).toHaveText("验证码获取成功");
    expect(apart(await box(shownToast(page)), await box(dialog))).toBe(true);
  });

  test("never stack over the loading box", async ({ app, sandbox }, testInfo) => {
    await app.getByRole("textbox", { name: "开始输入文本…" }).fill("你好");
    // Set before the button is pressed, so that this one translation is held for 4 seconds. The
    // steps that need the loading box on screen have to fit into that time.
    await sandbox.fault({ path: TEXT_PATH, kind: "delay", delayMs: 4000, times: 1 });
    await app.getByRole("button", { name: "翻译", exact: true }).click();
    const loading = app.getByRole("progressbar");
    await expect(loading).toBeVisible();
    // Back is held while the box shows; a control reached from the keyboard still answers with a toast.
    await app.keyboard.press("Escape");
    // Focusing does not require the button to be uncovered, as a click would, so it can be reached
    // while the loading box is up.
    await app.getByRole("button", { name: "复制原文" }).focus();
    await app.keyboard.press("Enter");
    const copied = app.getByRole("status").filter({ hasText: "复制成功" });
    await expect(copied).toBeVisible();
    await expect(exitToast(app)).toHaveCount(0);
    const loadingBox = await box(app.locator(".loading-box"));
    expect(apart(await box(copied), loadingBox)).toBe(true);
    // Browsers report an opaque colour as rgb(...) and a partly transparent one as rgba(...), so
    // the pattern demands a solid background through which nothing shows.
    expect(await app.locator(".loading-box").evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(
      /^rgb\(/,
    );
    await app.screenshot({ path: testInfo.outputPath("loading-toast.png") });
  });
});
