import { phraseTopics } from "../src/screens/phrasebook/data";
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

test("a phrase tapped in the phrasebook lands on the clipboard in Japanese", async ({
  signedIn: app,
}, testInfo) => {
  await app.getByRole("tab", { name: "发现" }).click();
  await app.getByRole("button", { name: "餐饮" }).click();
  await expect(app.getByRole("heading", { name: "餐饮" })).toBeVisible();

  const section = phraseTopics[0].sections[2];
  await app.getByRole("tab", { name: section.title.zh }).click();
  await expect(app.getByRole("tab", { name: section.title.zh })).toHaveAttribute("aria-selected", "true");
  await lookAt(app, testInfo, "topic.png");

  await app.getByRole("tabpanel").getByRole("button").first().click();
  await expect(app.getByText("复制成功")).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(section.phrases[0].jp);

  await app.getByRole("button", { name: "返回" }).click();
  await expect(app.getByRole("button", { name: "餐饮" })).toBeVisible();
});
