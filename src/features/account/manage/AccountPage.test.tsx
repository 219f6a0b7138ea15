import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FaultRule } from "../../../../sandbox/faults";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import {
  openMineRow,
  renderSignedIn,
  startTestBackend,
  type TestBackend,
} from "../../../testing/mineTestApp";
import { getFavoritesStore } from "../../../translate/favorites/favoritesStore";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const confirmDialog = (title: string) => screen.findByRole("dialog", { name: title });
const loginPage = () => screen.findByRole("button", { name: "一键登录" });
const toastTexts = () => screen.queryAllByRole("status").map((s) => s.textContent);

async function openAccountPage(options: Parameters<typeof renderSignedIn>[1] = {}) {
  const app = await renderSignedIn(backend, options);
  await openMineRow("账号管理");
  await screen.findByRole("heading", { name: "账号管理" });
  return app;
}

/** Favorites of the signed-in user, and one row kept while nobody was signed in. */
async function seedFavorites(platform: Awaited<ReturnType<typeof renderSignedIn>>["platform"]) {
  await getFavoritesStore().insert({ fromLanguage: "zh", toLanguage: "jp", src: "你好", dst: "こんにちは" });
  const db = await platform.sqlDatabase.open("collection.db");
  await db.run("INSERT INTO Collection (userId, src, dst) VALUES (NULL, '谢谢', 'ありがとう')");
  return async () =>
    (await db.query("SELECT userId, src FROM Collection ORDER BY translateId")).map((r) => [r.userId, r.src]);
}

describe("log out", () => {
  it("asks first; cancel keeps the user signed in on the page", async () => {
    const { platform, navigator } = await openAccountPage();
    await userEvent.click(screen.getByRole("button", { name: "退出登录" }));
    const dialog = await confirmDialog("退出登录");
    expect(within(dialog).getByText("您确定要退出当前账号吗？")).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.state).toHaveLength(2);
    expect(platform.preferences.data.has("USER_TOKEN")).toBe(true);
  });

  it("signs out without a backend call and replaces the whole stack with the login page", async () => {
    const { platform, navigator, users, user, received } = await openAccountPage();
    expect(platform.preferences.data.get("USER_ID")).toBe(`i:${user.userId}`);
    await userEvent.click(screen.getByRole("button", { name: "退出登录" }));
    await userEvent.click(within(await confirmDialog("退出登录")).getByRole("button", { name: "退出" }));
    // The toast shows for two seconds from the sign-out; on a busy machine the login page's code
    // can take longer to arrive, so the toast is read first.
    await waitFor(() => expect(toastTexts()).toEqual(["已成功退出登录"]));
    await loginPage();
    expect(navigator.state).toHaveLength(1);
    expect(users.state).toBe("signedOut");
    expect([...platform.preferences.data.keys()]).not.toContain("USER_ID");
    expect([...platform.preferences.data.keys()]).not.toContain("USER_TOKEN");
    expect(LoadingIndicator.visible).toBe(false);
    expect(received()).toEqual([]);
  });
});

describe("account cancellation", () => {
  it("cancels on the backend, deletes the user's favorites, signs out and opens the login page", async () => {
    const { platform, navigator, users, user } = await openAccountPage();
    const favorites = await seedFavorites(platform);
    await userEvent.click(screen.getByRole("button", { name: "注销账号" }));
    const dialog = await confirmDialog("注销账号");
    expect(within(dialog).getByText(/您账号所有数据都会被注销/)).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "注销" }));
    await loginPage();

    const calls = backend.sandbox.requests.entries;
    expect(calls.map((c) => c.path)).toEqual(["/api/user/logout"]);
    expect(calls[0].body).toMatchObject({ userId: String(user.userId), token: user.token });
    expect(await favorites()).toEqual([[null, "谢谢"]]);
    expect(navigator.state).toHaveLength(1);
    expect(users.state).toBe("signedOut");
    expect(platform.preferences.data.has("USER_TOKEN")).toBe(false);
    expect(toastTexts()).toEqual(["已成功注销账号"]);
    expect(LoadingIndicator.visible).toBe(false);
  });

  it.each<{ when: string; fault: FaultRule; toast: string }>([
    {
      when: "the backend refuses",
      fault: { path: "/api/user/logout", kind: "refuse", code: 3001, message: "账号存在未完成的订单" },
      toast: "账号存在未完成的订单",
    },
    { when: "the network fails", fault: { path: "/api/user/logout", kind: "status500" }, toast: "网络错误" },
  ])(
    "when $when, stays signed in on the page with its message and the favorites",
    async ({ fault, toast }) => {
      const { platform, navigator, users } = await openAccountPage();
      const favorites = await seedFavorites(platform);
      const before = await favorites();
      backend.sandbox.faults.add(fault);
      await userEvent.click(screen.getByRole("button", { name: "注销账号" }));
      await userEvent.click(within(await confirmDialog("注销账号")).getByRole("button", { name: "注销" }));
      await vi.waitFor(() => expect(toastTexts()).toEqual([toast]));
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(toastTexts()).toEqual([toast]);
      expect(navigator.state).toHaveLength(2);
      expect(screen.getByRole("heading", { name: "账号管理" })).toBeVisible();
      expect(users.state).toBe("signedIn");
      expect(platform.preferences.data.has("USER_TOKEN")).toBe(true);
      expect(await favorites()).toEqual(before);
      expect(LoadingIndicator.visible).toBe(false);
    },
  );
});
