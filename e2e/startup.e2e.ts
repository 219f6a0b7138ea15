/*
 * Follows the app from its first load to the page it settles on: consent, login, home, the launch
 * advert, or a halt on the launch page. Each test prepares the stored settings and the sandbox's
 * answers before page.goto(), because startup reads them straight away. Stored values carry a type
 * prefix, as in "b:true" for a boolean and "s:" before a string. Where the number or order of
 * requests matters, the sandbox's log is cleared just before the load and read afterwards.
 */
import type { Page } from "@playwright/test";
import { defaultConfig } from "../sandbox/backend/configFiles";
import { lookAt } from "./harness/a11y";
import {
  expect,
  type SandboxControl,
  seedSettings,
  seedSignIn,
  storedSettings,
  test,
} from "./harness/fixtures";

const CONSENT = "用户协议与隐私政策提示";
const launchPage = (page: Page) => page.getByRole("region", { name: "启动" });
/**
 * The one-key button stands for the whole login page, so these tests need a configuration that
 * offers it.
 */
const loginPage = (page: Page) => page.getByRole("button", { name: "一键登录" });

test("a first start shows the launch artwork, then asks for consent in two stages", async ({
  page,
}, testInfo) => {
  // Nothing is seeded here: without KEY_FIRST_TERM the app treats this as a first start and asks
  // for consent.
  await page.goto("/");
  await expect(launchPage(page).getByRole("img", { name: "Tavrelo" })).toBeVisible();
  await lookAt(page, testInfo, "launch.png");

  const dialog = page.getByRole("dialog", { name: CONSENT });
  await expect(dialog).toContainText("请您务必阅读、充分理解《用户协议》和《隐私政策》各条款");
  await lookAt(page, testInfo, "consent-first.png");

  await dialog.getByRole("button", { name: "不同意" }).click();
  // The second stage replaces the text inside a dialog of the same name, so the same locator keeps
  // finding it.
  await expect(dialog).toContainText("如你不同意将自己退出，很遗憾我们无法为你提供服务。");
  await expect(dialog.getByRole("button", { name: "不同意并退出" })).toBeVisible();
  await lookAt(page, testInfo, "consent-second.png");

  await dialog.getByRole("button", { name: "不同意并退出" }).click();
  await expect(page.locator("[data-app-closed]")).toBeVisible();
});

test("an agreement opens from the consent dialog; agreeing continues and is remembered", async ({
  page,
}, testInfo) => {
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: CONSENT });
  await dialog.getByRole("link", { name: "《隐私政策》" }).first().click();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
  // The agreement is shown in an iframe, which page locators do not look into, so its heading is
  // reached through the frame.
  await expect(page.frameLocator('iframe[title="隐私政策"]').getByRole("heading", { level: 1 })).toHaveText(
    "Tavrelo 隐私政策",
  );
  await lookAt(page, testInfo, "agreement.png");
  await page.getByRole("button", { name: "返回" }).click();

  await dialog.getByRole("button", { name: "同意并继续" }).click();
  await expect(dialog).toBeHidden();
  await expect(loginPage(page)).toBeVisible();
  // Compares this one entry and ignores whatever else startup has stored.
  expect(await storedSettings(page)).toMatchObject({ KEY_FIRST_TERM: "b:true" });

  await page.reload();
  await expect(loginPage(page)).toBeVisible();
  // Looked for once the login page is up, when a consent dialog would already have been shown.
  await expect(page.getByRole("dialog", { name: CONSENT })).toHaveCount(0);
});

test.describe("domain discovery", () => {
  // Each row pairs a test title with a way to spoil the first domain file. The 100 repeats keep it
  // spoiled should it be requested again, and the empty domain_url covers a file that loads but
  // holds nothing usable.
  for (const [what, spoil] of [
    [
      "failing",
      (s: SandboxControl) => s.fault({ path: "/storage/first/domain.jpg", kind: "status500", times: 100 }),
    ],
    [
      "garbled",
      (s: SandboxControl) => s.fault({ path: "/storage/first/domain.jpg", kind: "garble", times: 100 }),
    ],
    ["carrying an empty domain_url", (s: SandboxControl) => s.editDomainFile("first", { domain_url: "" })],
  ] as const) {
    test(`with the first copy ${what}, the second copy is used and stored`, async ({ page, sandbox }) => {
      await spoil(sandbox);
      await seedSettings(page, { KEY_FIRST_TERM: "b:true" });
      // Cleared just before the load, so that the log describes this start alone.
      await sandbox.clearRequests();
      await page.goto("/");
      await expect(loginPage(page)).toBeVisible({ timeout: 20_000 });
      const downloads = (await sandbox.requests())
        .filter((r) => r.path.startsWith("/storage/"))
        .map((r) => r.path);
      // The exact list proves the order and that neither copy was downloaded twice.
      expect(downloads).toEqual(["/storage/first/domain.jpg", "/storage/other/domain.jpg"]);
      // The address kept for later is the one from the second copy, stored with the string prefix.
      expect((await storedSettings(page)).DOMAIN_SAVE_KEY).toBe(`s:${sandbox.origin}`);
    });
  }
});

/**
 * Turns the launch advert on and points it at a picture the sandbox serves. Has to run before the
 * page loads, since the advert belongs to startup.
 */
async function withLaunchAdvert(sandbox: SandboxControl) {
  await sandbox.setAdConfig({
    switchVo: { hasLaunchPage: true },
    resourceVo: {
      launchPageVo: { imageUrl: `${sandbox.origin}/backend/media/launch.svg`, targetUrl: "", targetType: 1 },
    },
  });
}

test("the launch advert counts down and can be skipped only from 2", async ({ page, sandbox }, testInfo) => {
  await withLaunchAdvert(sandbox);
  await seedSignIn(page, await sandbox.createUser());
  await page.goto("/");
  await expect(page.getByRole("button", { name: "跳过4" })).toBeVisible({ timeout: 20_000 });
  // Only a picture here: the checks take longer than the countdown leaves.
  await page.screenshot({ path: testInfo.outputPath("advert.png") });
  // Accepts 3 as well as 4 because the countdown may tick between the check and the click. A press
  // this early must do nothing.
  await page.getByRole("button", { name: /^跳过[34]$/ }).click();
  // The countdown reaching 2 with no home page on screen shows that the early press was ignored.
  await expect(page.getByRole("button", { name: "跳过2" })).toBeVisible();
  await expect(page.getByRole("tablist")).toHaveCount(0);
  // From 2 on the press works; 1 is accepted for the same reason as above.
  await page.getByRole("button", { name: /^跳过[12]$/ }).click();
  await expect(page.getByRole("tablist")).toBeVisible();
});

test("the launch advert's screen passes the accessibility checks", async ({ page, sandbox }, testInfo) => {
  await withLaunchAdvert(sandbox);
  await seedSignIn(page, await sandbox.createUser());
  await page.goto("/");
  // Any digit will do here, as this test is about the screen and not the countdown.
  await expect(page.getByRole("button", { name: /^跳过\d$/ })).toBeVisible({ timeout: 20_000 });
  await lookAt(page, testInfo, "advert-checked.png");
});

test("ten failed configuration loads end in one failure message and no further tries", async ({
  page,
  sandbox,
}, testInfo) => {
  // The ten tries with pauses between them need more than an ordinary test's time.
  test.setTimeout(90_000);
  // Exactly ten failures are set up, so an eleventh load would be answered normally and take the
  // app past the launch page.
  await sandbox.fault({ path: "/tool/ft/loadData", kind: "status500", times: 10 });
  await seedSettings(page, { KEY_FIRST_TERM: "b:true" });
  await sandbox.clearRequests();
  await page.goto("/");
  // Nine pauses of 2 s already make 18 s before the requests themselves are counted, hence the
  // long wait.
  await expect(page.getByRole("status").filter({ hasText: "App初始化失败，请重启App" })).toBeVisible({
    timeout: 45_000,
  });
  await lookAt(page, testInfo, "init-failed.png");
  // Reads the log afresh at each call, so that the two counts can be compared across the pause.
  const loads = async () => (await sandbox.requests()).filter((r) => r.path === "/tool/ft/loadData").length;
  expect(await loads()).toBe(10);
  // The next load would have come 2 s after the last; none does.
  await page.waitForTimeout(3000);
  expect(await loads()).toBe(10);
  await expect(launchPage(page)).toBeVisible();
});

test("a configuration without a WeChat id is never applied", async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  // Written after the spread, the undefined replaces the default id. The load itself succeeds, yet
  // the app must end in the same failure as when loading fails.
  await sandbox.setConfig({ configVo: { ...defaultConfig.configVo, wechatAppId: undefined } });
  await seedSettings(page, { KEY_FIRST_TERM: "b:true" });
  await page.goto("/");
  await expect(page.getByRole("status").filter({ hasText: "App初始化失败，请重启App" })).toBeVisible({
    timeout: 45_000,
  });
  await expect(launchPage(page)).toBeVisible();
});

test("a stored sign-in the backend confirms reaches the home page", async ({ signedIn }, testInfo) => {
  await expect(signedIn.getByRole("tab")).toHaveCount(5);
  await lookAt(signedIn, testInfo, "home.png");
});

test("a stored sign-in the backend refuses reaches the login page and is removed", async ({
  page,
  sandbox,
}, testInfo) => {
  const user = await sandbox.createUser();
  // The user exists but the token does not match, so the refusal comes from the backend's check
  // and not from an unknown user.
  await seedSignIn(page, { userId: user.userId, token: "not-the-token" });
  await page.goto("/");
  await expect(loginPage(page)).toBeVisible({ timeout: 20_000 });
  await lookAt(page, testInfo, "login.png");
  const stored = await storedSettings(page);
  // Just the sign-in entries are removed. The consent stays, so the user is not asked for it
  // again.
  expect(stored).not.toHaveProperty("USER_ID");
  expect(stored).not.toHaveProperty("USER_TOKEN");
  expect(stored.KEY_FIRST_TERM).toBe("b:true");
});

test.describe("a browser older than the oldest supported Chromium", () => {
  // Applies inside this describe block alone. The user agent names Chrome 80, the number the
  // message below has to repeat.
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.99 Mobile Safari/537.36",
  });

  test("is told what to update, and the app neither starts nor sends anything", async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.clearRequests();
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "请更新浏览器" })).toBeVisible();
    await expect(page.getByRole("main")).toContainText(
      "当前浏览器的版本为 80，本应用需要 Chrome 87 或更高版本",
    );
    await lookAt(page, testInfo, "outdated-browser.png");
    // The notice is already visible at this point, so a missing launch page means the app did not
    // start rather than that it was slow.
    await expect(launchPage(page)).toHaveCount(0);
    expect(await sandbox.requests()).toEqual([]);
  });
});
