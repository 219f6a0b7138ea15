/*
 * Drives the signed-in home page through its tabs and its exit by the back action. Both tests wait
 * for the five tabs before acting; one presses Back twice to close the app, the other expects the
 * same exit prompt from Escape.
 */
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

test("the home page shows five tabs, switches between them, and Back twice closes the app", async ({
  signedIn: app,
}, testInfo) => {
  const tabs = app.getByRole("tab");
  await expect(tabs).toHaveCount(5);
  await expect(app.getByRole("tab", { name: "翻译" })).toHaveAttribute("aria-selected", "true");
  await lookAt(app, testInfo, "home.png");

  for (const [name, heading] of [
    ["音频", "音频"],
    ["发现", "发现"],
    ["文档", "文档"],
    ["我的", "我的"],
    ["翻译", "翻译"],
  ]) {
    await app.getByRole("tab", { name }).click();
    await expect(app.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
    await expect(
      app.getByRole("region", { name }).getByRole("heading", { name: heading, exact: true }),
    ).toBeVisible();
  }
  // The loop ends on 翻译, so this moves away again: the exit prompt has to come on a tab other than
  // the first.
  await app.getByRole("tab", { name: "发现" }).click();
  await lookAt(app, testInfo, "home-find.png");

  await app.goBack();
  await expect(app.getByRole("status").filter({ hasText: "再点击一次退出应用程序" })).toBeVisible();
  await app.goBack();
  await expect(app.locator("[data-app-closed]")).toBeVisible();
});

test("Escape acts as the back action too", async ({ signedIn: app }) => {
  await expect(app.getByRole("tab")).toHaveCount(5);
  await app.keyboard.press("Escape");
  await expect(app.getByText("再点击一次退出应用程序")).toBeVisible();
});
