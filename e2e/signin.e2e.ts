/*
 * Walks through the login page's ways in: one-key, phone code, WeChat and QQ, along with the
 * agreement box that guards them. openLogin() configures the sandbox and the stored settings
 * before loading the app, and the tests then act on the page and look for the home page,
 * recognised by its tablist. Phone sign-in joins two sides: the page asks for a code, and the test
 * fetches that code from the sandbox's control endpoint. WeChat and QQ go through a popup, whose
 * events have to be awaited before the click that causes them.
 */
import type { Page } from "@playwright/test";
import { defaultConfig } from "../sandbox/backend/configFiles";
import { lookAt } from "./harness/a11y";
import { expect, type SandboxControl, seedSettings, test } from "./harness/fixtures";

/** Starts the app past the consent, with these sign-in ways configured, and waits for the login page. */
async function openLogin(page: Page, sandbox: SandboxControl, loginTypes: number[]) {
  // Both the configuration and the setting must be in place before goto(), as the app reads them
  // while starting. The spreads keep the rest of the default configuration and replace loginTypes
  // alone.
  await sandbox.setConfig({ ...defaultConfig, configVo: { ...defaultConfig.configVo, loginTypes } });
  await seedSettings(page, { KEY_FIRST_TERM: "b:true" });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "一键登录" })).toBeVisible({ timeout: 20_000 });
}

/**
 * The label is matched by its opening words because it goes on with the names of the agreements.
 */
const agreementBox = (page: Page) => page.getByRole("checkbox", { name: /我已阅读并同意/ });
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const homePage = (page: Page) => page.getByRole("tablist");

/** A number no other journey uses, so the sandbox's resend limit never gets in the way. */
function freshPhone(): string {
  // padStart keeps the number at 11 digits: a random 42 becomes 00000042 and gives 13900000042.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
}

/**
 * Asks the sandbox directly from the test process, not through the page. The code must have been
 * requested for this number first; checking the status makes a missing code fail here rather than
 * as an odd sign-in error later.
 */
async function sentCode(sandbox: SandboxControl, phone: string): Promise<string> {
  const res = await fetch(`${sandbox.origin}/__control/sms-code?phone=${phone}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Fits the login page with several ways, where phone sign-in sits behind 更多登录方式. Ticking the
 * agreement first keeps the reminder dialog from getting in between.
 */
async function openPhoneDialog(page: Page) {
  await agreementBox(page).check();
  await page.getByRole("button", { name: "更多登录方式" }).click();
  await page.getByRole("button", { name: "手机号登录" }).click();
  return page.getByRole("dialog", { name: "手机号登录" });
}

/**
 * Expects the phone dialog to be open already. The success message is awaited before the code is
 * read, so the sandbox has issued it by then. The resend button must also have begun its
 * countdown, with a label such as 重新获取(59s).
 */
async function askForCode(page: Page, sandbox: SandboxControl, phone: string) {
  const dialog = page.getByRole("dialog", { name: "手机号登录" });
  await dialog.getByLabel("手机号").fill(phone);
  await dialog.getByRole("button", { name: "获取验证码" }).click();
  await expect(toast(page, "验证码获取成功")).toBeVisible();
  await expect(dialog.getByRole("button", { name: /^重新获取\(\d+s\)$/ })).toBeVisible();
  return sentCode(sandbox, phone);
}

// Generates one test per row. With phone as the single way, the link leads straight to 手机号登录
// instead of a list of further ways.
for (const { loginTypes, ways, link } of [
  { loginTypes: [1, 2, 3], ways: ["QQ登录", "微信登录", "一键登录"], link: "更多登录方式" },
  { loginTypes: [1], ways: ["一键登录"], link: "手机号登录" },
]) {
  test(`with loginTypes ${JSON.stringify(loginTypes)} the login page offers ${ways.join(", ")} and ${link}`, async ({
    page,
    sandbox,
  }, testInfo) => {
    await openLogin(page, sandbox, loginTypes);
    for (const name of ["QQ登录", "微信登录", "一键登录"]) {
      // Checks the absent buttons as well as the present ones. The zero counts are meaningful
      // because openLogin() has already waited for the login page to appear.
      await expect(page.getByRole("button", { name, exact: true })).toHaveCount(ways.includes(name) ? 1 : 0);
    }
    await expect(page.getByRole("button", { name: link, exact: true })).toBeVisible();
    await expect(page.getByRole("img", { name: "请先阅读并勾选协议" })).toBeVisible();
    // Joining the types keeps the pictures apart: login-123.png and login-1.png.
    await lookAt(page, testInfo, `login-${loginTypes.join("")}.png`);
  });
}

test("a sign-in with the box unticked asks first, and 放弃登录 leaves it unticked", async ({
  page,
  sandbox,
}, testInfo) => {
  await openLogin(page, sandbox, [1, 2, 3]);
  await page.getByRole("button", { name: "一键登录" }).click();
  const guard = page.getByRole("dialog", { name: "温馨提示" });
  await expect(guard).toContainText("为了更好地保障您的权益，请认真阅读并同意");
  await lookAt(page, testInfo, "guard.png");
  // Neither the back action nor a tap beside it closes the dialog.
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  await expect(guard).toBeVisible();
  // Its links open the agreement over it; coming back finds it still asking.
  await guard.getByRole("link", { name: "《隐私政策》" }).click();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(guard).toBeVisible();
  await guard.getByRole("button", { name: "放弃登录" }).click();
  await expect(guard).toBeHidden();
  await expect(agreementBox(page)).not.toBeChecked();
  await expect(homePage(page)).toBeHidden();
});

test("Back on the login page asks for a second press before the app closes", async ({ page, sandbox }) => {
  await openLogin(page, sandbox, [1]);
  // The first Back must be caught by the app, which stays on the login page and shows a notice;
  // the second one ends it.
  await page.goBack();
  await expect(toast(page, "再点击一次退出应用程序")).toBeVisible();
  await expect(page.getByRole("button", { name: "一键登录" })).toBeVisible();
  await page.goBack();
  await expect(page.locator("[data-app-closed]")).toBeVisible();
});

test("phone sign-in with the code the sandbox sent reaches the home page, and a restart stays signed in", async ({
  page,
  sandbox,
}, testInfo) => {
  await openLogin(page, sandbox, [1, 2, 3]);
  const dialog = await openPhoneDialog(page);
  const phone = freshPhone();
  const code = await askForCode(page, sandbox, phone);
  await dialog.getByLabel("验证码").fill(code);
  await lookAt(page, testInfo, "phone-dialog.png");
  await dialog.getByRole("button", { name: "登录", exact: true }).click();
  await expect(homePage(page)).toBeVisible();

  // The reload discards what the page held in memory, so reaching home again depends on the stored
  // sign-in.
  await page.reload();
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  // Checked after the home page is visible, since a zero count taken during startup would pass too
  // early.
  await expect(page.getByRole("button", { name: "一键登录" })).toHaveCount(0);
});

test("a wrong code keeps the phone dialog open with the backend's message", async ({ page, sandbox }) => {
  await openLogin(page, sandbox, [1]);
  await agreementBox(page).check();
  // With loginTypes [1] this button is on the login page itself, so openPhoneDialog() and its
  // extra step do not apply.
  await page.getByRole("button", { name: "手机号登录" }).click();
  const dialog = page.getByRole("dialog", { name: "手机号登录" });
  const code = await askForCode(page, sandbox, freshPhone());
  // Guarantees a code that differs from the one sent: "000000" is tried unless that happens to be
  // the real code, in which case "111111" is.
  await dialog.getByLabel("验证码").fill(code === "000000" ? "111111" : "000000");
  await dialog.getByRole("button", { name: "登录", exact: true }).click();
  await expect(toast(page, "验证码错误或已过期")).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(homePage(page)).toBeHidden();
});

test("one-key sign-in reaches the home page", async ({ page, sandbox }) => {
  await openLogin(page, sandbox, [1]);
  await agreementBox(page).check();
  await page.getByRole("button", { name: "一键登录" }).click();
  await expect(homePage(page)).toBeVisible();
});

test("WeChat sign-in through the stand-in page reaches the home page", async ({
  page,
  sandbox,
}, testInfo) => {
  await openLogin(page, sandbox, [1, 2, 3]);
  await agreementBox(page).check();
  // The wait begins before the click because a popup opening quickly could otherwise be missed. It
  // is awaited only afterwards, as awaiting it here would block the click.
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "微信登录" }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Tavrelo 请求使用你的微信账号登录" })).toBeVisible();
  await expect(popup.getByText(/^本地沙盒 · 模拟授权页/)).toBeVisible();
  await popup.screenshot({ path: testInfo.outputPath("wechat-stand-in.png") });
  // Same order for the closing: the popup goes away as a result of the next click.
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: "允许" }).click();
  await closed;
  await expect(homePage(page)).toBeVisible();
  await expect(toast(page, "登录成功")).toBeVisible();
});

test("cancelling in the WeChat stand-in ends the attempt silently, and a new attempt can start", async ({
  page,
  sandbox,
}) => {
  await openLogin(page, sandbox, [1, 2, 3]);
  await agreementBox(page).check();
  const wechat = page.getByRole("button", { name: "微信登录" });

  const first = page.waitForEvent("popup");
  await wechat.click();
  const refused = await first;
  const closed = refused.waitForEvent("close");
  await refused.getByRole("button", { name: "拒绝" }).click();
  await closed;
  // Once the popup has closed, the spinner must be gone and no message may appear, since refusing
  // was the user's own choice.
  await expect(page.getByRole("progressbar")).toBeHidden();
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(homePage(page)).toBeHidden();

  // Each attempt opens a popup of its own and needs a new wait; the first one has already been
  // used up.
  const second = page.waitForEvent("popup");
  await wechat.click();
  const allowed = await second;
  await allowed.getByRole("button", { name: "允许" }).click();
  await expect(homePage(page)).toBeVisible();
});

test("QQ sign-in through the stand-in page reaches the home page", async ({ page, sandbox }) => {
  await openLogin(page, sandbox, [1, 2, 3]);
  await agreementBox(page).check();
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "QQ登录" }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Tavrelo 请求使用你的 QQ 账号登录" })).toBeVisible();
  await popup.getByRole("button", { name: "允许" }).click();
  await expect(homePage(page)).toBeVisible();
});
