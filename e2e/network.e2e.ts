/*
 * Checks how the app behaves when its backend cannot be reached: in the middle of use, at the
 * start, and when a stored backend address is dead. controlNetwork intercepts requests to the
 * sandbox's origin and a test switches its state while the page stays open. The usual path is to
 * break the network, check the message and that the user's input survived, then set the state to
 * "up" and repeat the action. Tests that look at the request log clear it first, so earlier
 * traffic cannot satisfy them.
 */
import type { Page } from "@playwright/test";
import { lookAt } from "./harness/a11y";
import { expect, seedSettings, seedSignIn, storedSettings, test } from "./harness/fixtures";

// The services made unreachable while the app's own pages still load, as from the APK on a phone.
// "Down" fails every request at once (no connection); "stalled" takes requests and never answers
// (a dead spot, a captive portal).

type Network = "up" | "down" | "stalled";

/**
 * Installs one route and returns a setter for the state it reads. The state is looked up when a
 * request arrives, so a change applies to later requests: one left hanging under "stalled" stays
 * unanswered after set("up"), and the app has to send a new one. It starts as "up", so installing
 * it changes nothing by itself.
 */
async function controlNetwork(page: Page, serviceOrigin: string) {
  let state: Network = "up";
  await page.route(
    (url) => url.origin === serviceOrigin,
    (route) => {
      if (state === "down") return route.abort("internetdisconnected");
      if (state === "stalled") return; // never answered
      // fallback passes the request to any matching route registered earlier, and to the network
      // if there is none.
      return route.fallback();
    },
  );
  return {
    set(next: Network) {
      state = next;
    },
  };
}

const textField = (page: Page) => page.getByRole("textbox", { name: "开始输入文本…" });
const loadingBox = (page: Page) => page.getByRole("progressbar", { name: "加载中" });
const home = (page: Page) => page.getByRole("tablist");

async function translate(page: Page, text: string) {
  await textField(page).fill(text);
  // Without exact the name matches as a substring, and 翻译 would also find a button such as 翻译历史.
  await page.getByRole("button", { name: "翻译", exact: true }).click();
}

test.describe("network lost in the middle of use", () => {
  test("a stalled translation can be left with Back or Cancel; the text stays and works once the network is back", async ({
    app,
    sandbox,
  }, testInfo) => {
    const network = await controlNetwork(app, sandbox.origin);
    network.set("stalled");
    await translate(app, "请问餐厅在哪？");
    await expect(loadingBox(app)).toBeVisible();
    // Back (Escape in the browser) ends the wait, and goes no further: no exit prompt.
    await app.keyboard.press("Escape");
    await expect(loadingBox(app)).toBeHidden();
    // The loading box used up this back action; had it also reached the home page, the exit prompt
    // would show.
    await expect(app.getByText("再点击一次退出应用程序")).toHaveCount(0);
    await expect(textField(app)).toHaveValue("请问餐厅在哪？");

    // A wait that lasts offers Cancel.
    await app.getByRole("button", { name: "翻译", exact: true }).click();
    const cancel = app.getByRole("button", { name: "取消" });
    await expect(cancel).toBeVisible();
    await lookAt(app, testInfo, "stalled-cancel.png");
    await cancel.click();
    await expect(loadingBox(app)).toBeHidden();
    // The tab bar takes taps again.
    await app.getByRole("tab", { name: "发现" }).click();
    // The translate button pressed next is on this tab, so the test has to come back to it before
    // the network returns.
    await app.getByRole("tab", { name: "翻译" }).click();

    network.set("up");
    // The text is not filled in again: the translation must come from what stayed in the field
    // through both abandoned waits.
    await app.getByRole("button", { name: "翻译", exact: true }).click();
    await expect(
      app.getByRole("region", { name: "翻译结果" }).getByText("レストランはどこですか？"),
    ).toBeVisible();
  });

  test("without connection each screen tells its failure at once and keeps what the user entered", async ({
    app,
    sandbox,
  }) => {
    const network = await controlNetwork(app, sandbox.origin);
    network.set("down");
    await translate(app, "新年快乐！");
    await expect(app.getByText("翻译失败，请稍候再试")).toBeVisible();
    await expect(loadingBox(app)).toBeHidden();
    // The failure must leave the source text in place, so that the user can try again without
    // typing it.
    await expect(textField(app)).toHaveValue("新年快乐！");

    // A backend call says "网络错误" and keeps the feedback's texts.
    await app.getByRole("tab", { name: "我的" }).click();
    await app.getByRole("region", { name: "我的" }).getByRole("button", { name: "用户反馈" }).click();
    await app.getByLabel("问题描述").fill("离线时的反馈内容");
    await app.getByLabel("联系方式").fill("13800000000");
    await app.getByRole("button", { name: "提交" }).click();
    await expect(app.getByText("网络错误")).toBeVisible();
    await expect(loadingBox(app)).toBeHidden();
    await expect(app.getByLabel("问题描述")).toHaveValue("离线时的反馈内容");

    network.set("up");
    // Sends the same form again without refilling it, which works only if the failed attempt left
    // both the page and its texts as they were.
    await app.getByRole("button", { name: "提交" }).click();
    await expect(app.getByText("提交成功")).toBeVisible();
  });

  test.describe("without the offline worker", () => {
    // A browser whose worker has kept the build never misses a page's code; this is the first visit,
    // or a browser that keeps no workers.
    test.use({ serviceWorkers: "block" });

    test("a tab whose code cannot be fetched shows a retry, the rest keeps working, and the retry fetches it", async ({
      app,
    }, testInfo) => {
      let chunkReachable = false;
      // The star stands for the part of the file name that the build generates. The flag is read
      // on each request, so flipping it later lets the retry's fetch through without touching the
      // route.
      await app.route("**/static/AudioTranslationPage-*.js", (route) =>
        chunkReachable ? route.fallback() : route.abort("internetdisconnected"),
      );
      await app.getByRole("tab", { name: "音频" }).click();
      const failure = app.getByRole("alert");
      await expect(failure).toContainText("页面加载失败，请检查网络后重试");
      await lookAt(app, testInfo, "tab-failed.png");
      // A failed tab must not take the home page down with it: 发现 still opens and shows its
      // content.
      await app.getByRole("tab", { name: "发现" }).click();
      await expect(app.getByRole("button", { name: "餐饮" })).toBeVisible();
      await app.getByRole("tab", { name: "音频" }).click();
      // Flipped after the tab is open again, so that reopening it cannot fetch the code and take
      // away the retry button before it is pressed.
      chunkReachable = true;
      await failure.getByRole("button", { name: "重试" }).click();
      await expect(app.getByText(/选择下方语言按钮/)).toBeVisible();
    });
  });
});

test.describe("starting without network", () => {
  test("a signed-in user reaches home with the kept configuration; the backend steps run when the network is back", async ({
    page,
    sandbox,
  }) => {
    // A first start with network keeps the configuration and the backend's address.
    await seedSignIn(page, await sandbox.createUser());
    await page.goto("/");
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    expect(Object.keys(await storedSettings(page))).toEqual(
      expect.arrayContaining(["DOMAIN_SAVE_KEY", "KEPT_APP_CONFIG"]),
    );

    // Installed after the first start, which needs the network to store the settings that the
    // offline start relies on.
    const network = await controlNetwork(page, sandbox.origin);
    network.set("down");
    await page.reload();
    // A tighter limit than the 20 seconds of the first start: home has to appear without a long
    // wait for the unreachable backend.
    await expect(home(page)).toBeVisible({ timeout: 8_000 });
    await textField(page).fill("还在这里");
    await page.getByRole("tab", { name: "发现" }).click();

    // The first start may have logged the same paths, so they are cleared before the network
    // returns.
    await sandbox.clearRequests();
    network.set("up");
    // Intercepting requests does not change the browser's own idea of being online, so it fires no
    // event when the state goes back to "up"; the test sends one itself.
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    // The steps run in the background after the event, so the log is read again until it holds
    // both paths, in any order and among any others.
    await expect
      .poll(async () => (await sandbox.requests()).map((r) => r.path), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(["/tool/ft/loadData", "/tool/user/autoLogin"]));
    // Nothing was opened over what the user was doing.
    await expect(page.getByRole("tab", { name: "发现" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "翻译" }).click();
    // The draft has to survive both the change of tab and the backend steps that ran meanwhile.
    await expect(textField(page)).toHaveValue("还在这里");
    expect(Object.keys(await storedSettings(page))).toContain("USER_TOKEN");
  });

  test("a signed-out user sees the login page with a no-network notice; its retry goes on once the network is back", async ({
    page,
    sandbox,
  }, testInfo) => {
    // No user is seeded, so this start ends at the login page. Stored values carry a prefix, "b:"
    // before true here and "s:" before the address checked below.
    await seedSettings(page, { KEY_FIRST_TERM: "b:true" });
    const network = await controlNetwork(page, sandbox.origin);
    network.set("down");
    await page.goto("/");
    const notice = page.getByRole("alert");
    await expect(notice).toContainText("网络不可用，请检查网络连接后重试", { timeout: 8_000 });
    await expect(page.getByRole("button", { name: "一键登录" })).toBeVisible();
    await lookAt(page, testInfo, "login-offline.png");

    network.set("up");
    await notice.getByRole("button", { name: "重试" }).click();
    await expect(notice).toBeHidden({ timeout: 15_000 });
    // The retry has to complete the start, not just hide the notice: the backend's address is now
    // stored.
    expect((await storedSettings(page)).DOMAIN_SAVE_KEY).toBe(`s:${sandbox.origin}`);
  });
});

test("a stored backend address that no longer answers is dropped and the backend found again in the same start", async ({
  page,
  sandbox,
}) => {
  // The wait for the login page may take 60 seconds by itself, so the whole test is given more
  // than that.
  test.setTimeout(90_000);
  // Nothing listens on port 9: the backend "moved" away from this address.
  await seedSettings(page, { KEY_FIRST_TERM: "b:true", DOMAIN_SAVE_KEY: "s:http://127.0.0.1:9" });
  await sandbox.clearRequests();
  await page.goto("/");
  await expect(page.getByRole("button", { name: "一键登录" })).toBeVisible({ timeout: 60_000 });
  // The network worked throughout: no offline notice, and the new address is kept.
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The seeded address on port 9 must have been replaced by the sandbox's.
  expect((await storedSettings(page)).DOMAIN_SAVE_KEY).toBe(`s:${sandbox.origin}`);
  // The log was cleared before the page opened, so both requests were made during this one start.
  expect((await sandbox.requests()).map((r) => r.path)).toEqual(
    expect.arrayContaining(["/storage/first/domain.jpg", "/tool/ft/loadData"]),
  );
});
