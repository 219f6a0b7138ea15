import type { Page } from "@playwright/test";
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

const input = (app: Page) => app.getByRole("textbox", { name: "开始输入文本…" });

async function translate(app: Page, text: string, expected: string) {
  await input(app).fill(text);
  await app.getByRole("button", { name: "翻译", exact: true }).click();
  await expect(app.getByRole("region", { name: "翻译结果" }).getByText(expected)).toBeVisible();
  await app.getByRole("button", { name: "清除", exact: true }).click();
}

const entries = (app: Page) => app.getByRole("list").getByRole("listitem");

test("translations are kept newest first, found as the user types and shown again on the text page, offline too", async ({
  app,
}, testInfo) => {
  await translate(app, "请问餐厅在哪？", "レストランはどこですか？");
  await translate(app, "谢谢", "ありがとう");
  // The same translation again moves to the top instead of being kept twice.
  await translate(app, "请问餐厅在哪？", "レストランはどこですか？");

  // Nothing of the history needs the network.
  await app.context().setOffline(true);
  await app.getByRole("button", { name: "翻译历史" }).click();
  await expect(app.getByRole("heading", { name: "翻译历史" })).toBeVisible();
  await expect(entries(app)).toHaveCount(2);
  await expect(entries(app).first()).toContainText("简体中文 → 日语");
  await expect(entries(app).first()).toContainText("请问餐厅在哪？");
  await expect(entries(app).first()).toContainText("レストランはどこですか？");
  await lookAt(app, testInfo, "history.png");

  const search = app.getByRole("searchbox", { name: "搜索翻译历史" });
  await search.fill("ありが");
  await expect(entries(app)).toHaveCount(1);
  await expect(entries(app).first()).toContainText("谢谢");
  await lookAt(app, testInfo, "search.png");
  await search.fill("没有这样的记录");
  await expect(app.getByText("没有找到匹配的记录")).toBeVisible();
  await lookAt(app, testInfo, "no-match.png");
  await app.getByRole("button", { name: "清除搜索" }).click();
  await expect(entries(app)).toHaveCount(2);

  await entries(app).nth(1).getByRole("button", { name: /谢谢/ }).click();
  const card = app.getByRole("region", { name: "翻译结果" });
  await expect(card.getByText("ありがとう")).toBeVisible();
  await expect(card.getByRole("heading").first()).toHaveText("简体中文");
  await app.context().setOffline(false);
});

test("an entry is starred into the favorites, deleted by a swipe, and the rest cleared behind a confirmation", async ({
  app,
}, testInfo) => {
  await translate(app, "请问餐厅在哪？", "レストランはどこですか？");
  await translate(app, "谢谢", "ありがとう");
  await translate(app, "新年快乐！", "新年おめでとうございます。");
  await app.getByRole("button", { name: "翻译历史" }).click();
  await expect(entries(app)).toHaveCount(3);

  await entries(app).first().getByRole("button", { name: "收藏" }).click();
  await expect(app.getByText("收藏成功")).toBeVisible();
  await expect(entries(app).first().getByRole("button", { name: "收藏" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // A toast fading out is no screen to check.
  await expect(app.getByText("收藏成功")).toBeHidden();

  // A finger drawn to the left uncovers the entry's delete button.
  const row = entries(app).nth(1);
  const box = await row.boundingBox();
  if (!box) throw new Error("no entry on screen");
  const y = box.y + box.height / 2;
  await app.mouse.move(box.x + box.width - 60, y);
  await app.mouse.down();
  for (let step = 1; step <= 10; step++) await app.mouse.move(box.x + box.width - 60 - step * 20, y);
  await app.mouse.up();
  await expect(row.getByRole("button", { name: "删除" })).toBeVisible();
  await lookAt(app, testInfo, "swiped.png");
  await row.getByRole("button", { name: "删除" }).click();
  await expect(entries(app)).toHaveCount(2);
  await expect(app.getByRole("list")).not.toContainText("谢谢");
  await expect(app.getByText("删除成功")).toBeHidden();

  await app.getByRole("button", { name: "编辑" }).click();
  await entries(app)
    .first()
    .getByRole("button", { name: /新年快乐/ })
    .click();
  await lookAt(app, testInfo, "edit.png");
  await app.getByRole("button", { name: "清空历史" }).click();
  const confirm = app.getByRole("dialog", { name: "清空历史" });
  await expect(confirm).toContainText("确定要清空全部翻译历史吗？");
  await lookAt(app, testInfo, "clear.png");
  await confirm.getByRole("button", { name: "确定" }).click();
  await expect(app.getByText("暂无翻译历史")).toBeVisible();
  await lookAt(app, testInfo, "empty.png");

  // The starred entry stays among the favorites.
  await app.getByRole("button", { name: "返回" }).click();
  await app.getByRole("button", { name: "收藏夹" }).click();
  await expect(
    app.getByRole("dialog", { name: "收藏夹" }).getByText("新年おめでとうございます。"),
  ).toBeVisible();
});
