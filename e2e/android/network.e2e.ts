import type { Page } from "@playwright/test";
import { expect, home, startSignedIn, test } from "./harness/phone";

// The phone without network: native HTTP fails at once, as Android's does with no connection. The
// app's own pages come from the APK and load as ever.

const textField = (page: Page) => page.getByRole("textbox", { name: "开始输入文本…" });
const backendCalls = (paths: string[]) => paths.filter((p) => p.startsWith("/tool/"));

test("restarted without network, a signed-in user reaches home; the start-up finishes when the app is back in front with a network", async ({
  page,
  device,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const user = await startSignedIn(page, device, sandbox);
  // Kept in the phone's preferences, not in web storage.
  expect(device.preferences.get("KEPT_APP_CONFIG")).toMatch(/^s:\{"configVo"/);

  device.restart();
  device.network = "down";
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 8_000 });
  await textField(page).fill("新年快乐！");
  await page.getByRole("button", { name: "翻译", exact: true }).click();
  await expect(page.getByText("翻译失败，请稍候再试")).toBeVisible();
  await expect(textField(page)).toHaveValue("新年快乐！");
  // The favorites are on the phone and open without network.
  await page.getByRole("button", { name: "收藏夹" }).click();
  await expect(page.getByRole("dialog", { name: "收藏夹" })).toBeVisible();
  await device.pressBack();

  const before = device.httpRequests.length;
  device.network = "up";
  await device.fire("App", "appStateChange", { isActive: true });
  await expect
    .poll(() => backendCalls(device.httpRequests.slice(before).map((r) => new URL(r.url).pathname)), {
      timeout: 15_000,
    })
    .toEqual(expect.arrayContaining(["/tool/ft/loadData", "/tool/user/autoLogin"]));
  await expect(home(page)).toBeVisible();
  await page.getByRole("button", { name: "翻译", exact: true }).click();
  await expect(
    page.getByRole("region", { name: "翻译结果" }).getByText("新年おめでとうございます。"),
  ).toBeVisible();
  expect(device.preferences.get("USER_TOKEN")).toBe(`s:${user.token}`);
});
