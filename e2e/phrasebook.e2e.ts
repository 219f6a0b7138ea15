/*
 * Drives the phrasebook in a signed-in app: opening a topic, copying a phrase, swiping between
 * sections, searching, playing phrases and keeping the chosen section label in view. Expected
 * texts come mostly from phraseTopics, indexed by position or found by titleKey, while a few
 * literals pin exact wording. Copy checks read the browser's clipboard, and playback checks read
 * the request log the sandbox keeps. The helpers phrasesOf and withoutMark are constants declared
 * between the tests, which works because test bodies run after the module has finished loading.
 */
import { phraseTopics } from "../src/features/phrasebook/data";
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

test("a phrase tapped in the phrasebook lands on the clipboard in Japanese", async ({
  signedIn: app,
}, testInfo) => {
  await app.getByRole("tab", { name: "发现" }).click();
  await app.getByRole("button", { name: "餐饮" }).click();
  await expect(app.getByRole("heading", { name: "餐饮" })).toBeVisible();

  // Topic 0 has to be the one behind the 餐饮 button, so reordering phraseTopics breaks this test.
  // Index 2 is used rather than 0 so that the tap has to move the selection.
  const section = phraseTopics[0].sections[2];
  await app.getByRole("tab", { name: section.title.zh }).click();
  await expect(app.getByRole("tab", { name: section.title.zh })).toHaveAttribute("aria-selected", "true");
  await lookAt(app, testInfo, "topic.png");

  // first() takes the first matching button in document order. If the panel of the first section
  // were still exposed to assistive technology, its phrase would be copied and the clipboard
  // comparison below would fail.
  await app.getByRole("tabpanel").getByRole("button").first().click();
  await expect(app.getByText("复制成功")).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(section.phrases[0].jp);

  await app.getByRole("button", { name: "返回" }).click();
  await expect(app.getByRole("button", { name: "餐饮" })).toBeVisible();
});

test("a swipe turns to the next section, and the section bar shows it scrolls", async ({
  signedIn: app,
}, testInfo) => {
  await app.getByRole("tab", { name: "发现" }).click();
  await app.getByRole("button", { name: "餐饮" }).click();
  const sections = phraseTopics[0].sections;
  // The bar is identified by a tab it contains, which sets it apart from another tablist such as
  // the one holding 发现.
  const bar = app.getByRole("tablist").filter({ has: app.getByRole("tab", { name: sections[0].title.zh }) });
  // At the starting position labels are hidden past the right edge only, so the end is faded and
  // the start is not.
  await expect(bar).toHaveAttribute("data-fade-end", "true");
  await expect(bar).not.toHaveAttribute("data-fade-start");

  // Despite its name, this is the panel of the first section, not a Playwright page.
  const page = app.getByRole("tabpanel", { name: sections[0].title.zh });
  // Measured once, before the first swipe, and reused for the later ones: touch points are
  // viewport coordinates, and by then this panel has been scrolled aside. boundingBox() gives null
  // for an element that is not visible.
  const at = await page.boundingBox();
  if (!at) throw new Error("no section page on screen");
  const pager = app.locator(".topic-pager");
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol, which ties this test to Chromium.
  const touch = await app.context().newCDPSession(app);
  // Each row holds the section expected after the swipe and the finger's horizontal travel. A
  // negative distance moves left and turns to the next section, so the pager goes 0, 1, 2 and back
  // to 1.
  for (const [index, xDistance] of [
    [1, -240],
    [2, -240],
    [1, 240],
  ] as const) {
    // A finger drawn across the page, in small steps as a real swipe arrives.
    const y = Math.round(at.y + 120);
    // Centres the path on the panel. With x 0 and width 390, a travel of -240 starts at 315 and
    // ends at 75, and +240 runs the other way.
    const from = Math.round(at.x + at.width / 2 - xDistance / 2);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
    // Twelve moves split the 240 px into steps of 20 px.
    for (let step = 1; step <= 12; step++)
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: Math.round(from + (xDistance * step) / 12), y }],
      });
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The tab can be marked as selected while the pager is still moving, so this alone does not
    // show that the swipe is over.
    await expect(app.getByRole("tab", { name: sections[index].title.zh })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // The next swipe starts once this one has snapped to its page.
    await expect
      .poll(() =>
        pager.evaluate((e) =>
          Math.abs(e.scrollLeft / e.clientWidth - Math.round(e.scrollLeft / e.clientWidth)),
        ),
      )
      .toBeLessThan(0.01);
    // The poll above accepts a rest on whichever page, so this confirms it is the right one: in a
    // 390 px wide pager a scrollLeft of 390 gives 1.
    expect(await pager.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(index);
  }
  await app.screenshot({ path: testInfo.outputPath("swiped.png") });

  // The swiped-to page is the one that takes taps.
  await app.getByRole("tabpanel", { name: sections[1].title.zh }).getByRole("button").first().click();
  // The last row of the swipe table left the pager on section 1, hence its first phrase.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(sections[1].phrases[0].jp);

  // Choosing the fifth label scrolls the bar away from its start, so the left edge now has to fade
  // as well.
  await app.getByRole("tab", { name: sections[4].title.zh }).click();
  await expect(bar).toHaveAttribute("data-fade-start", "true");
});

test("a search finds phrases of every topic as the user types, each naming its topic and section", async ({
  signedIn: app,
}, testInfo) => {
  await app.getByRole("tab", { name: "发现" }).click();
  const search = app.getByRole("searchbox", { name: "搜索短语" });
  await search.fill("餐厅");
  const results = app.getByRole("button", { name: /餐厅/ });
  // evaluateAll() does not wait and takes whatever matches at that moment, so a first result has
  // to be on screen before it runs.
  await expect(results.first()).toBeVisible();
  const places = await results.evaluateAll((buttons) =>
    buttons.map((b) => b.querySelector(".phrase-search-place")?.textContent),
  );
  // The part before " · " is the topic. Sets drop the repeats and ignore the order of results; a
  // result without a place element would add undefined and fail the comparison.
  expect(new Set(places.map((p) => p?.split(" · ")[0]))).toEqual(new Set(["餐饮", "旅游"]));
  // exact is needed because result buttons carry the topic name in their text, and a substring
  // match would find them too.
  await expect(app.getByRole("button", { name: "餐饮", exact: true })).toBeHidden();
  await lookAt(app, testInfo, "search.png");

  // The ？ here is the full-width character, so the regular expression matches it literally.
  await app.getByRole("button", { name: /请问餐厅在哪？/ }).click();
  await expect(app.getByText("复制成功")).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe("レストランはどこですか？");
  await expect(app.getByText("复制成功")).toBeHidden();

  // Japanese as written, and English in any case.
  await search.fill("レストランはどこ");
  await expect(app.getByRole("button", { name: /请问餐厅在哪？/ })).toBeVisible();
  // fill() replaces the whole query, so this upper-case search has to find the phrase on its own.
  await search.fill("WHERE IS THE RESTAURANT");
  await expect(app.getByRole("button", { name: /请问餐厅在哪？/ })).toBeVisible();

  await search.fill("没有这样的短语");
  await expect(app.getByText("未找到相关短语")).toBeVisible();
  await lookAt(app, testInfo, "not-found.png");
  await app.getByRole("button", { name: "清除搜索" }).click();
  await expect(app.getByRole("button", { name: "餐饮", exact: true })).toBeVisible();
});

test("a dialogue phrase copies without its speaker mark and plays, once heard even offline", async ({
  signedIn: app,
  sandbox,
}, testInfo) => {
  await app.getByRole("tab", { name: "发现" }).click();
  await app.getByRole("button", { name: "旅游" }).click();
  const phrases = app.getByRole("tabpanel").getByRole("listitem");
  // phrasesOf yields the phrases of the topic's first section, the one shown when the topic opens.
  const first = phrasesOf("travel")[0];
  // Guards the data the test rests on: without a speaker mark in this phrase, the clipboard check
  // below would prove nothing about removing it.
  expect(first.jp).toBe("あなた：すみません。");
  await phrases.nth(0).getByRole("button").first().click();
  await expect(app.getByText("复制成功")).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe("すみません。");

  // Empties the log so that the list of spoken texts below starts with the first playback.
  await sandbox.clearRequests();
  await phrases.nth(2).getByRole("button", { name: "播放" }).click();
  await expect(phrases.nth(2).getByRole("button", { name: "停止播放" })).toBeVisible();
  await expect(app.getByRole("progressbar")).toHaveCount(0);
  await lookAt(app, testInfo, "phrase-playing.png");
  // Another phrase takes over: one playback at a time.
  await phrases.nth(1).getByRole("button", { name: "播放" }).click();
  await expect(phrases.nth(1).getByRole("button", { name: "停止播放" })).toBeVisible();
  await expect(phrases.nth(2).getByRole("button", { name: "播放" })).toBeVisible();
  // The order and number of requests count: one for the third phrase, then one for the second,
  // both sent without the speaker mark.
  const spoken = (await sandbox.requests())
    .filter((r) => r.path === "/tts/v1/synthesize")
    .map((r) => (r.body as { text: string }).text);
  expect(spoken).toEqual([phrasesOf("travel")[2].jp, phrasesOf("travel")[1].jp].map(withoutMark));

  // Heard once, it plays from the cache with no network.
  await app.route("**/tts/v1/synthesize", (route) => route.abort("internetdisconnected"));
  // The third phrase was fetched earlier and then displaced by the second, so pressing it again
  // has to start a new playback while synthesis requests are being aborted.
  await phrases.nth(2).getByRole("button", { name: "播放" }).click();
  await expect(phrases.nth(2).getByRole("button", { name: "停止播放" })).toBeVisible();
  // A count of 0 passes at once, so it means something only after the stop button above has shown
  // that playback began.
  await expect(app.getByText("网络未连接，无法播放")).toHaveCount(0);
});

/**
 * Looks a topic up by key rather than position and throws the key itself when none matches, so a
 * renamed topic is easy to spot in the failure.
 */
const phrasesOf = (key: string) => {
  const topic = phraseTopics.find((t) => t.titleKey === key);
  if (!topic) throw new Error(key);
  return topic.sections[0].phrases;
};
/**
 * Removes one mark at the very start, with its full-width colon: "あなた：すみません。" becomes "すみません。".
 * Text without such a mark comes back unchanged.
 */
const withoutMark = (jp: string) => jp.replace(/^(あなた|相手)：/, "");

/** The chosen label lies wholly inside the bar and clear of a faded edge. */
async function chosenTabInView(app: import("@playwright/test").Page) {
  // Returns a description instead of a boolean so that a failed poll prints the label's and the
  // bar's coordinates.
  return app.evaluate(() => {
    const bar = document.querySelector<HTMLElement>(".topic-tabs");
    const tab = bar?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!bar || !tab) return "no bar";
    const b = bar.getBoundingClientRect();
    const t = tab.getBoundingClientRect();
    // The bar's left scroll padding serves as the fade width on both sides. parseFloat drops the
    // unit, so "24px" gives 24.
    const fade = Number.parseFloat(getComputedStyle(bar).scrollPaddingLeft);
    // An edge is moved inwards only while it is faded. A bar from 0 to 390 with a 24 px fade on
    // both sides leaves 24 to 366 for the label.
    const left = b.left + (bar.hasAttribute("data-fade-start") ? fade : 0);
    const right = b.right - (bar.hasAttribute("data-fade-end") ? fade : 0);
    // One pixel of tolerance absorbs fractional layout positions.
    return t.left >= left - 1 && t.right <= right + 1
      ? "in view"
      : `${t.left}-${t.right} outside ${left}-${right}`;
  });
}

test("the chosen section's label scrolls wholly into view, clear of the faded edges", async ({
  signedIn: app,
}, testInfo) => {
  await app.getByRole("tab", { name: "发现" }).click();
  // The button is found through the titleKey map inside the loop, so a new topic in phraseTopics
  // needs an entry there.
  for (const topic of phraseTopics) {
    await app
      .getByRole("button", {
        name: { food: "餐饮", traffic: "交通出行", live: "生活", travel: "旅游", shopping: "购物" }[
          topic.titleKey
        ],
      })
      .click();
    // Walks to the last label and back, so labels have to come into view from both sides. Each
    // topic needs at least five sections for this.
    const order = [0, 1, 2, 3, 4, 3, 2, 1, 0];
    for (const i of order) {
      // A tap where the label lies now: a click would first scroll it into view itself.
      await app.getByRole("tab", { name: topic.sections[i].title.zh }).dispatchEvent("click");
      // Polled because the bar may still be scrolling when it is first measured.
      await expect.poll(() => chosenTabInView(app)).toBe("in view");
    }
    if (topic.titleKey === "travel") await lookAt(app, testInfo, "travel-tabs.png");
    // Returns to the topic list, where the next round looks for its button.
    await app.getByRole("button", { name: "返回" }).click();
  }
});
