import type { Page, TestInfo } from "@playwright/test";
import { lookAt } from "../harness/a11y";
import { expect, test } from "./harness/phone";

// Android draws the WebView under a 24 px status bar and a 48 px navigation bar (edge to edge), and
// older WebViews report env(safe-area-inset-*) as 0: every page must keep its header and its
// bottom bar clear of them with what MainActivity hands the page.
const BARS = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Controls and headings that lie under a bar, except those in a list that scrolls them clear, and
 * lists whose end can never scroll out from under the navigation bar.
 */
function underTheBars(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const scrollsClear = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/auto|scroll/.test(style.overflowY) && p.scrollHeight > p.clientHeight + 1) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll("*")) {
      const style = getComputedStyle(el);
      // A framed page scrolls inside the frame, whose end is the frame's.
      const scrolls =
        el.tagName === "IFRAME" ||
        (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1);
      if (!scrolls) continue;
      const box = el.getBoundingClientRect();
      const covered = box.bottom - (height - bottom);
      if (box.height > 0 && covered > 0.5 && Number.parseFloat(style.paddingBottom) < covered) {
        found.push(`the end of ${el.tagName.toLowerCase()}.${el.className} under the navigation bar`);
      }
    }
    for (const el of document.querySelectorAll(
      "button, a[href], input, textarea, [role=tab], [role=button], [role=checkbox], h1, h2, h3",
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest("[aria-hidden=true], [hidden], [inert]"))
        continue;
      if (getComputedStyle(el).visibility === "hidden" || scrollsClear(el)) continue;
      const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 20);
      if (box.top < top && box.bottom > 0)
        found.push(`${el.tagName.toLowerCase()} "${name}" under the status bar`);
      if (box.bottom > height - bottom && box.top < height) {
        found.push(`${el.tagName.toLowerCase()} "${name}" under the navigation bar`);
      }
    }
    return found;
  }, BARS);
}

/** A screenshot with the bars drawn over the page, then the page's own checks and the bars' clearance. */
async function checkClear(page: Page, testInfo: TestInfo, name: string) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--safe-area-inset-bottom"),
      ),
    )
    .toBe("48.00px");
  await page.evaluate(({ top, bottom }) => {
    for (const [edge, size] of [
      ["top", top],
      ["bottom", bottom],
    ] as const) {
      const bar = document.createElement("div");
      bar.dataset.systemBar = edge;
      bar.setAttribute("aria-hidden", "true");
      bar.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;background:rgb(0 0 0 / 0.45);pointer-events:none;z-index:2147483647`;
      document.body.append(bar);
    }
  }, BARS);
  await page.screenshot({ path: testInfo.outputPath(`${name}-bars.png`) });
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll("[data-system-bar]")) bar.remove();
  });
  await lookAt(page, testInfo, `${name}.png`);
  expect(await underTheBars(page), name).toEqual([]);
}

test("every page keeps its header and bottom bar clear of a 24 px status bar and a 48 px navigation bar", async ({
  page,
  device,
}, testInfo) => {
  test.setTimeout(120_000);
  device.systemBars = BARS;
  device.preferences.set("KEY_FIRST_TERM", "b:true");
  await page.goto("/");
  await expect(page.getByRole("button", { name: "一键登录" })).toBeVisible({ timeout: 20_000 });
  await checkClear(page, testInfo, "login");

  await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check();
  await page.getByRole("button", { name: "一键登录" }).click();
  const tabs = page.getByRole("tablist");
  await expect(tabs).toBeVisible();
  for (const [tab, name] of [
    ["翻译", "text"],
    ["音频", "audio"],
    ["发现", "phrasebook"],
    ["文档", "document"],
    ["我的", "mine"],
  ] as const) {
    await tabs.getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await checkClear(page, testInfo, `home-${name}`);
  }

  for (const [entry, name] of [
    ["用户协议", "agreement"],
    ["用户反馈", "feedback"],
    ["账号管理", "account"],
  ] as const) {
    await page.getByRole("button", { name: entry }).click();
    await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
    await checkClear(page, testInfo, name);
    await device.pressBack();
  }

  await tabs.getByRole("tab", { name: "文档" }).click();
  await page.getByRole("button", { name: "文档翻译历史" }).click();
  await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
  await checkClear(page, testInfo, "document-history");
  await device.pressBack();

  await tabs.getByRole("tab", { name: "发现" }).click();
  await page.getByRole("button", { name: /餐饮/ }).click();
  await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
  await checkClear(page, testInfo, "phrasebook-topic");
  await device.pressBack();

  await tabs.getByRole("tab", { name: "翻译" }).click();
  await page.getByRole("textbox", { name: "开始输入文本…" }).fill("新年快乐！");
  await page.getByRole("button", { name: "翻译", exact: true }).click();
  await page.getByRole("button", { name: "收藏", exact: true }).click();
  await expect(page.getByText("收藏成功")).toBeVisible();
  // A toast fading out over the sheet would be measured half transparent by the contrast check.
  await expect(page.getByText("收藏成功")).toHaveCount(0);
  await page.getByRole("button", { name: "收藏夹" }).click();
  const favorites = page.getByRole("dialog", { name: "收藏夹" });
  await expect(favorites.getByText("新年おめでとうございます。")).toBeVisible();
  await checkClear(page, testInfo, "favorites");
  await favorites.getByRole("button", { name: "编辑" }).click();
  await checkClear(page, testInfo, "favorites-edit");
  // Back leaves edit mode first, then closes the sheet.
  await device.pressBack();
  await expect(favorites.getByRole("button", { name: "编辑" })).toBeVisible();
  await device.pressBack();
  await expect(favorites).toBeHidden();

  await page.getByRole("button", { name: "拍照翻译" }).click();
  await checkClear(page, testInfo, "camera");
});
