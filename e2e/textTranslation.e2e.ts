/*
 * Covers the text page from typing to translation, and what can be done with a result: copy, swap,
 * full screen, edit, clear, undo and keep as a favorite. Most tests go the same way: fill the
 * input, press 翻译, then work on the 翻译结果 card. The sandbox's log is emptied before each test, so
 * comparing it at the end proves both what was sent and what was not. The last test drives raw
 * touch events to check scrolling in the full-screen view.
 */
import { expectOwnTarget, lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

const TEXT_PATH = "/cloud/rpc/2.0/mt/texttrans/v1";

// Each journey counts only its own requests.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.clearRequests();
});

test("typed Chinese comes back as Japanese; copy, swap and full screen work on the result", async ({
  app,
  sandbox,
}, testInfo) => {
  // A locator is a query and not an element, so it still works after the page has redrawn its
  // input.
  const input = app.getByRole("textbox", { name: "开始输入文本…" });
  await input.fill("请问餐厅在哪？");
  await app.getByRole("button", { name: "翻译", exact: true }).click();
  const card = app.getByRole("region", { name: "翻译结果" });
  await expect(card.getByText("レストランはどこですか？")).toBeVisible();
  await lookAt(app, testInfo, "result.png");

  await app.getByRole("button", { name: "复制", exact: true }).click();
  await expect(app.getByText("复制成功")).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe("レストランはどこですか？");
  // Gone before the full-screen picture: a toast starting to fade during the check (its two seconds
  // run out while axe works) reads as faint text.
  await expect(app.getByText("复制成功")).toBeHidden();

  // Swapping exchanges the two sides of the result already shown. The single request counted at
  // the end proves that nothing was translated again.
  await app.getByRole("button", { name: "切换语言" }).click();
  await expect(card.getByRole("heading").first()).toHaveText("日语");
  await expect(card.getByRole("heading").nth(1)).toHaveText("简体中文");
  // The source side is a button, since a tap on it starts editing, while the translation is a
  // plain paragraph.
  await expect(card.getByRole("button", { name: "レストランはどこですか？" })).toBeVisible();
  await expect(card.locator("p.text-dst")).toHaveText("请问餐厅在哪？");

  await app.getByRole("button", { name: "全屏" }).click();
  // The full-screen view is itself the button named 关闭全屏, which is why it contains the text and
  // why clicking it closes it.
  const zoom = app.getByRole("button", { name: "关闭全屏" });
  await expect(zoom).toContainText("请问餐厅在哪？");
  await lookAt(app, testInfo, "zoom.png");
  await zoom.click();
  await expect(zoom).toBeHidden();
  await expect(card).toBeVisible();

  const sent = (await sandbox.requests()).filter((r) => r.path === TEXT_PATH);
  expect(sent).toHaveLength(1);
  // The service's own code for Japanese is "jp", not the ISO code "ja".
  expect(sent[0].query).toMatchObject({ q: "请问餐厅在哪？", from: "zh", to: "jp" });
});

test("a refused translation says so and leaves the input; an empty input sends nothing", async ({
  app,
  sandbox,
}) => {
  // Pressed while the input is still empty. The log at the end must hold 你好 alone, which shows
  // that this press sent nothing.
  await app.getByRole("button", { name: "翻译", exact: true }).click();
  await sandbox.fault({ path: TEXT_PATH, kind: "refuse", code: 110 });
  await app.getByRole("textbox", { name: "开始输入文本…" }).fill("你好");
  await app.getByRole("button", { name: "翻译", exact: true }).click();
  await expect(app.getByText("翻译失败，请稍候再试")).toBeVisible();
  // After a refusal the text must still be there, so the user can try again without retyping it.
  await expect(app.getByRole("textbox", { name: "开始输入文本…" })).toHaveValue("你好");
  await expect(app.getByRole("progressbar")).toBeHidden();
  const sent = (await sandbox.requests()).filter((r) => r.path === TEXT_PATH);
  expect(sent.map((r) => r.query.q)).toEqual(["你好"]);
});

test("a favorite is kept per user, survives a reload, and can be deleted", async ({ app }, testInfo) => {
  await app.getByRole("textbox", { name: "开始输入文本…" }).fill("新年快乐！");
  await app.getByRole("button", { name: "翻译", exact: true }).click();
  await expect(
    app.getByRole("region", { name: "翻译结果" }).getByText("新年おめでとうございます。"),
  ).toBeVisible();
  await app.getByRole("button", { name: "收藏", exact: true }).click();
  await expect(app.getByText("收藏成功")).toBeVisible();

  // Reloading clears the page's memory, so the favorite found afterwards must have come from
  // storage.
  await app.reload();
  await app.getByRole("button", { name: "收藏夹" }).click();
  const sheet = app.getByRole("dialog", { name: "收藏夹" });
  await expect(sheet.getByText("新年おめでとうございます。")).toBeVisible();
  await lookAt(app, testInfo, "favorites.png");
  for (const name of ["关闭", "编辑"])
    await expectOwnTarget(sheet.getByRole("button", { name, exact: true }));

  await sheet.getByRole("button", { name: "编辑" }).click();
  // In edit mode a tap on a favorite selects it for deletion instead of opening its details.
  await sheet.getByText("新年おめでとうございます。").click();
  await sheet.getByRole("button", { name: "删除收藏夹" }).click();
  // The confirmation dialog has the same name as the button that opened it, so it is told apart by
  // its role.
  await app.getByRole("dialog", { name: "删除收藏夹" }).getByRole("button", { name: "确定" }).click();
  await expect(app.getByText("删除成功")).toBeVisible();
  await expect(sheet.getByText("暂无收藏，快去添加叭")).toBeVisible();

  // A second reload shows that the deletion was stored too and not merely taken off the screen.
  await app.reload();
  await app.getByRole("button", { name: "收藏夹" }).click();
  await expect(app.getByRole("dialog", { name: "收藏夹" }).getByText("暂无收藏，快去添加叭")).toBeVisible();
});

test("the favorites sheet's code, fetched while the home page idles, asks V8 to compile it whole", async ({
  app,
}) => {
  // Polls the browser's resource timings until a FavoritesPage chunk turns up; find() returning
  // undefined keeps the poll going. The test does not open the sheet, so the fetch cannot come
  // from a tap.
  const chunk = await app.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .find((url) => /\/FavoritesPage-[^/]+\.js$/.test(url)),
  );
  const url = (await chunk.jsonValue()) as string;
  // Fetches the file from inside the page to look at its text as served.
  const source = await app.evaluate(async (address) => (await fetch(address)).text(), url);
  const hint = "//# allFunctionsCalledOnLoad\n";
  // The hint has to be the very first characters of the file, so a bundler banner or an import
  // placed before it fails here. Comparing a slice keeps the failure output short instead of
  // printing the whole chunk.
  expect(source.slice(0, hint.length)).toBe(hint);
});

test("blank input keeps 翻译 off; near the limit a counter shows it, and past it nothing is sent", async ({
  app,
  sandbox,
}, testInfo) => {
  const input = app.getByRole("textbox", { name: "开始输入文本…" });
  const translate = app.getByRole("button", { name: "翻译", exact: true });
  await input.fill("  \n\n  ");
  // A white background is the button's off state. The button still takes clicks, which lets the
  // next line press it and show that nothing starts.
  await expect(translate).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await translate.click();
  await expect(app.getByRole("progressbar")).toHaveCount(0);

  // Ten characters below the limit: the counter shows and the button stays on.
  await input.fill("字".repeat(5990));
  await expect(app.getByText("5990/6000")).toBeVisible();
  await expect(translate).not.toHaveCSS("background-color", "rgb(255, 255, 255)");
  await lookAt(app, testInfo, "counter.png");

  // One character over the limit turns the button off again, and pressing it explains why instead
  // of sending.
  await input.fill("字".repeat(6001));
  await expect(app.getByText("6001/6000")).toBeVisible();
  await expect(translate).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await translate.click();
  await expect(app.getByText("最多可翻译6000字，请删减后再试")).toBeVisible();
  await lookAt(app, testInfo, "over-limit.png");
  // The excess text is left as typed rather than cut at 6000.
  await expect(input).toHaveValue("字".repeat(6001));
  expect((await sandbox.requests()).filter((r) => r.path === TEXT_PATH)).toEqual([]);
});

test("a tap on the result's source edits it, the translation kept until the next; 撤销 undoes 清除", async ({
  app,
  sandbox,
}, testInfo) => {
  await app.getByRole("textbox", { name: "开始输入文本…" }).fill("请问餐厅在哪？");
  const translate = app.getByRole("button", { name: "翻译", exact: true });
  await translate.click();
  const card = app.getByRole("region", { name: "翻译结果" });
  // On the card the source is a button named by its own text. Tapping it turns that side into a
  // text box, hence the new locator below.
  await card.getByRole("button", { name: "请问餐厅在哪？" }).click();
  const editor = card.getByRole("textbox", { name: "开始输入文本…" });
  await expect(editor).toHaveValue("请问餐厅在哪？");
  await expect(editor).toBeFocused();
  // The old translation stays visible next to the edited source until the next one arrives.
  await expect(card.getByText("レストランはどこですか？")).toBeVisible();
  await lookAt(app, testInfo, "editing-source.png");

  await editor.fill("新年快乐！");
  await translate.click();
  await expect(card.getByText("新年おめでとうございます。")).toBeVisible();
  await expect(card.getByRole("button", { name: "新年快乐！" })).toBeVisible();

  await card.locator(".text-actions").getByRole("button", { name: "清除" }).click();
  await expect(card).toBeHidden();
  const input = app.getByRole("textbox", { name: "开始输入文本…" });
  await expect(input).toHaveValue("");
  await expect(input).toBeFocused();
  await lookAt(app, testInfo, "cleared.png");
  await app.getByRole("button", { name: "撤销" }).click();
  // Undo has to bring back both sides of the result, the translation and its source.
  await expect(card.getByText("新年おめでとうございます。")).toBeVisible();
  await expect(card.getByRole("button", { name: "新年快乐！" })).toBeVisible();
  const sent = (await sandbox.requests()).filter((r) => r.path === TEXT_PATH);
  // Two entries for two translations: the undo restored the result without sending a third
  // request.
  expect(sent.map((r) => r.query.q)).toEqual(["请问餐厅在哪？", "新年快乐！"]);
});

test("the favorites sheet finds a favorite by either side, and Back leaves edit mode first", async ({
  app,
}, testInfo) => {
  const source = app.getByRole("textbox", { name: "开始输入文本…" });
  // Each round ends by clearing the result, because the next one needs the empty input back.
  for (const text of ["新年快乐！", "请问餐厅在哪？"]) {
    await source.fill(text);
    await app.getByRole("button", { name: "翻译", exact: true }).click();
    await expect(app.getByRole("region", { name: "翻译结果" })).toBeVisible();
    await app.getByRole("button", { name: "收藏", exact: true }).click();
    await expect(app.getByText("收藏成功")).toBeVisible();
    await app.getByRole("button", { name: "清除" }).click();
  }
  // Waits for the messages to disappear before the sheet is opened and pictured.
  await expect(app.getByText("收藏成功")).toHaveCount(0);
  await app.getByRole("button", { name: "收藏夹" }).click();
  const sheet = app.getByRole("dialog", { name: "收藏夹" });
  const cards = sheet.getByRole("listitem");
  await expect(cards).toHaveCount(2);

  const search = sheet.getByRole("searchbox", { name: "搜索收藏" });
  // This word occurs in a translation, while 新年快乐 further down occurs in a source text, so both
  // sides are searched.
  await search.fill("レストラン");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("请问餐厅在哪？");
  await lookAt(app, testInfo, "favorites-search.png");
  await search.fill("新年快乐");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("新年おめでとうございます。");
  await search.fill("咖啡");
  await expect(sheet.getByText("没有找到相关收藏")).toBeVisible();
  await lookAt(app, testInfo, "favorites-none.png");
  await sheet.getByRole("button", { name: "清除搜索" }).click();
  await expect(cards).toHaveCount(2);

  await sheet.getByRole("button", { name: "编辑" }).click();
  await expect(sheet.getByRole("button", { name: "清除收藏夹" })).toBeVisible();
  // The first Back leaves edit mode and keeps the sheet open; the second closes the sheet.
  await app.goBack();
  await expect(sheet.getByRole("button", { name: "编辑" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "清除收藏夹" })).toBeHidden();
  await app.goBack();
  await expect(sheet).toBeHidden();
});

test("the full-screen view of a long text scrolls to its end", async ({ app }, testInfo) => {
  // Sixty repeats of a 7-character phrase make 420 characters, meant to overflow the screen.
  await app.getByRole("textbox", { name: "开始输入文本…" }).fill("请问餐厅在哪？".repeat(60));
  await app.getByRole("button", { name: "翻译", exact: true }).click();
  await expect(app.getByRole("region", { name: "翻译结果" })).toBeVisible();
  await app.getByRole("button", { name: "全屏" }).click();
  const close = app.getByRole("button", { name: "关闭全屏" });
  await expect(close).toBeVisible();
  // The swipe's direction depends on whether the text is turned, which is known once the lock answers.
  await expect(app.locator(".zoom")).not.toHaveAttribute("data-orientation", "pending");
  const view = app.locator(".zoom-scroll");
  // rotated tells whether the view is turned by its CSS class, which decides the swipe's
  // direction. overflow is the height hidden from view.
  const { rotated, overflow } = await view.evaluate((el) => ({
    rotated: el.parentElement?.classList.contains("zoom-rotated") ?? false,
    overflow: el.scrollHeight - el.clientHeight,
  }));
  // Without overflow the view would count as being at its end from the start, and the scrolling
  // below would prove nothing.
  expect(overflow).toBeGreaterThan(0);

  // A finger drawn along the text's lines (across the screen where the view is turned inside it).
  const touch = await app.context().newCDPSession(app);
  // Start point and travel: turned, the finger goes right from x 60 to 320; upright, it goes up
  // from y 700 to 200.
  const [x0, y0, dx, dy] = rotated ? [60, 420, 260, 0] : [195, 700, 0, -500];
  // scrollTop can be fractional, so the sum is rounded up and one pixel is forgiven. With a
  // scrollHeight of 2000 and a clientHeight of 800, a scrollTop of 1198.6 gives 1999 and counts as
  // the end.
  const atEnd = () => view.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1);
  const swipe = async () => {
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y: y0 }] });
    for (let step = 1; step <= 10; step++)
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: x0 + (dx * step) / 10, y: y0 + (dy * step) / 10 }],
      });
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  // Each swipe's fling runs to its stop before the end is looked for: a swipe begun during a fling is
  // one the page cannot hold back, and reading the end mid-fling sent one more swipe after it.
  const swipeAndSettle = async () => {
    // Listens before the swipe so that a quick scrollend is not missed. The promise is parked on
    // window because returning it here would make evaluate() wait before the finger has moved; the
    // second evaluate() returns it and does the waiting.
    await view.evaluate((el) => {
      const seen = window as Window & { settled?: Promise<void> };
      seen.settled = new Promise((done) => el.addEventListener("scrollend", () => done(), { once: true }));
    });
    await swipe();
    await app.evaluate(() => (window as Window & { settled?: Promise<void> }).settled);
  };
  // The end is tested before each swipe, because a swipe that scrolls nothing fires no scrollend
  // and the wait would hang. Sixty swipes bound the loop if the view does not scroll.
  for (let n = 0; n < 60 && !(await atEnd()); n++) await swipeAndSettle();
  expect(await atEnd()).toBe(true);
  // Once more at the end: Chromium's swipe-to-go-back must not take the unused swipe, which the app
  // would hear as Back, closing the view.
  await app.evaluate(() => {
    const seen = window as Window & { backs?: number };
    seen.backs = 0;
    addEventListener("popstate", () => seen.backs!++);
  });
  // Uses the bare swipe and not swipeAndSettle(), as no scrolling is left to end.
  await swipe();
  // Two frames: the browser's navigation has reached the page by then.
  const backs = await app.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => done((window as Window & { backs?: number }).backs)),
        ),
      ),
  );
  expect(backs).toBe(0);
  await expect(close).toBeVisible();
  expect(await atEnd()).toBe(true);
  await lookAt(app, testInfo, "zoom-end.png");
  // A tap still closes it where its finger drifts a little the held way: held moves are no swipe.
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y: y0 }] });
  // Math.sign turns the swipe's travel into a 6 px drift along the same axis: 6 to the right when
  // turned, 6 up when upright, and 0 on the other axis.
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchMove",
    touchPoints: [{ x: x0 + Math.sign(dx) * 6, y: y0 + Math.sign(dy) * 6 }],
  });
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(close).toBeHidden();
});
