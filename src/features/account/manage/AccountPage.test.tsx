/*
 * Drives the account page through its two confirmations and checks what remains afterwards: the
 * navigator's stack, the user state, stored preferences, files and database rows. The seed helpers
 * first put data on the fake phone, and each returns a function that reads it back, so a test
 * seeds, acts and then compares. Log-out must leave all seeded phone data and call no backend.
 * Cancellation must remove the user's share of it, but only once the backend has accepted;
 * otherwise everything stays as it was.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { FaultRule } from "../../../../sandbox/faults";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { getSettingsStore } from "../../../core/settings/settingsStore";
import { FINISHED_DOC_TASK } from "../../../testing/documentTask";
import {
  type MineAppOptions,
  openMinePage,
  type renderSignedIn,
  testBackendPerFile,
  toastTexts,
} from "../../../testing/mineTestApp";
import { getFavoritesStore } from "../../../translate/favorites/favoritesStore";
import { getHistoryStore } from "../../../translate/history/historyStore";

const backend = testBackendPerFile();

const confirmDialog = (title: string) => screen.findByRole("dialog", { name: title });
// The login page's code is fetched on first use, which a busy machine can stretch past a second.
const loginPage = () => screen.findByRole("button", { name: "一键登录" }, { timeout: 10_000 });
/**
 * The backend is fetched inside the function because testBackendPerFile gives a getter; it is
 * called when a test runs, not while the file loads.
 */
const openAccountPage = (options: MineAppOptions = {}) => openMinePage(backend(), "账号管理", options);

/** Favorites of the signed-in user, and one row kept while nobody was signed in. */
async function seedFavorites(platform: Awaited<ReturnType<typeof renderSignedIn>>["platform"]) {
  // The store fills in the signed-in user by itself, while the row without a user needs plain SQL
  // with a NULL userId.
  await getFavoritesStore().insert({ fromLanguage: "zh", toLanguage: "jp", src: "你好", dst: "こんにちは" });
  const db = await platform.sqlDatabase.open("collection.db");
  await db.run("INSERT INTO Collection (userId, src, dst) VALUES (NULL, '谢谢', 'ありがとう')");
  // The returned function queries afresh on each call, so it can be used before and after an
  // action. Ordering by the row id keeps the comparison stable.
  return async () =>
    (await db.query("SELECT userId, src FROM Collection ORDER BY translateId")).map((r) => [r.userId, r.src]);
}

/** A translation in the signed-in user's history, and one in another user's on the same phone. */
async function seedHistory(platform: Awaited<ReturnType<typeof renderSignedIn>>["platform"]) {
  await getHistoryStore().add({ from: "zh", to: "jp", src: "你好", dst: "こんにちは" });
  const db = await platform.sqlDatabase.open("collection.db");
  // Belongs to user -5, not to the signed-in one, so it shows whether a deletion is limited to the
  // right user.
  await db.run(
    "INSERT INTO History (userId, fromLanguage, toLanguage, src, dst, translatedAt) VALUES (-5, 'zh', 'jp', '别人的', 'x', 0)",
  );
  return async () => (await db.query("SELECT src FROM History ORDER BY historyId")).map((r) => r.src);
}

/**
 * What else the phone keeps of the user: the read-aloud cache with its audio, the document history,
 * the last recording, and a translated file in Downloads (the user's own, which always stays).
 */
async function seedPhoneData(platform: Awaited<ReturnType<typeof renderSignedIn>>["platform"]) {
  const saved = "/downloads/报告_ja.pdf";
  // The record points at the file in Downloads, so clearing the document history could take that
  // file along; the cancellation test checks that it stays.
  const record = { ...FINISHED_DOC_TASK, localFiledPath: saved };
  const store = await getSettingsStore();
  // Maps a text to its audio file. Both paths are also written as files below, so a cleanup that
  // dropped only the map would leave them behind and be noticed.
  await store.writeText("tts_cache_map", '{"你好":"/temp/tts_1.mp3","42":"/temp/tts_2.mp3"}');
  await store.writeText("spKeyDocTranslateRecord", JSON.stringify([record]));
  for (const path of ["/temp/tts_1.mp3", "/temp/tts_2.mp3", "/temp/record.pcm", saved])
    await platform.files.write(path, new Uint8Array([1]));
  // Takes a snapshot when called. The filter keeps the order of the literal list and the files are
  // sorted, so neither depends on the order of writing.
  return () => ({
    preferences: ["tts_cache_map", "spKeyDocTranslateRecord"].filter((k) => platform.preferences.data.has(k)),
    files: [...platform.files.files.keys()].sort(),
  });
}

/**
 * The snapshot with nothing removed, its files in sorted order. Log-out and a failed cancellation
 * must both match it exactly.
 */
const ALL_PHONE_DATA = {
  preferences: ["tts_cache_map", "spKeyDocTranslateRecord"],
  files: ["/downloads/报告_ja.pdf", "/temp/record.pcm", "/temp/tts_1.mp3", "/temp/tts_2.mp3"],
};

describe("log out", () => {
  it("asks first; cancel keeps the user signed in on the page", async () => {
    const { platform, navigator } = await openAccountPage();
    await userEvent.click(screen.getByRole("button", { name: "退出登录" }));
    const dialog = await confirmDialog("退出登录");
    expect(within(dialog).getByText("您确定要退出当前账号吗？")).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Two entries: the account page and the page it was opened from. Closing the dialog has taken
    // only its own entry away.
    expect(navigator.state).toHaveLength(2);
    expect(platform.preferences.data.has("USER_TOKEN")).toBe(true);
  });

  it("signs out without a backend call and replaces the whole stack with the login page", async () => {
    const { platform, navigator, users, user, received } = await openAccountPage();
    const phoneData = await seedPhoneData(platform);
    // The stored id carries the prefix i: before the number. Checking it here proves that the key
    // existed, so its absence after the sign-out means something.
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
    // Log-out is local: the backend has received nothing by the time the login page shows.
    expect(received()).toEqual([]);
    expect(phoneData()).toEqual(ALL_PHONE_DATA);
  });
});

describe("account cancellation", () => {
  it("cancels on the backend, deletes what the phone keeps of the user, signs out and opens the login page", async () => {
    const { platform, navigator, users, user } = await openAccountPage();
    const favorites = await seedFavorites(platform);
    const history = await seedHistory(platform);
    const phoneData = await seedPhoneData(platform);
    await userEvent.click(screen.getByRole("button", { name: "注销账号" }));
    const dialog = await confirmDialog("注销账号");
    expect(within(dialog).getByText(/您账号所有数据都会被注销/)).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "注销" }));
    // Read before the login page, whose code can take longer than the two-second toast to arrive.
    await waitFor(() => expect(toastTexts()).toEqual(["已成功注销账号"]));
    await loginPage();

    const calls = backend().sandbox.requests.entries;
    // The exact list also rules out a second request, such as one made by the local sign-out that
    // follows.
    expect(calls.map((c) => c.path)).toEqual(["/api/user/logout"]);
    expect(calls[0].body).toMatchObject({ userId: String(user.userId), token: user.token });
    // The user's own 你好 is gone, while 谢谢, which belongs to no user, stays.
    expect(await favorites()).toEqual([[null, "谢谢"]]);
    expect(await history()).toEqual(["别人的"]);
    // Both preference keys, the two audio files and the recording are gone. Only the saved
    // translation is left, since it is the user's own file.
    expect(phoneData()).toEqual({ preferences: [], files: ["/downloads/报告_ja.pdf"] });
    expect(navigator.state).toHaveLength(1);
    expect(users.state).toBe("signedOut");
    expect(platform.preferences.data.has("USER_TOKEN")).toBe(false);
    expect(LoadingIndicator.visible).toBe(false);
  });

  // Two ways to fail with one outcome: a refusal shows the backend's own message, a status 500 the
  // general network error. The flow itself shows no toast on failure, so exactly one is expected.
  it.each<{ when: string; fault: FaultRule; toast: string }>([
    {
      when: "the backend refuses",
      fault: { path: "/api/user/logout", kind: "refuse", code: 3001, message: "账号存在未完成的订单" },
      toast: "账号存在未完成的订单",
    },
    { when: "the network fails", fault: { path: "/api/user/logout", kind: "status500" }, toast: "网络错误" },
  ])(
    "when $when, stays signed in on the page with its message, the favorites and the history",
    async ({ fault, toast }) => {
      const { platform, navigator, users } = await openAccountPage();
      const favorites = await seedFavorites(platform);
      // Read before the fault is set, so the later comparison covers the row of the signed-in user
      // without spelling out its id.
      const before = await favorites();
      const history = await seedHistory(platform);
      const phoneData = await seedPhoneData(platform);
      backend().sandbox.faults.add(fault);
      await userEvent.click(screen.getByRole("button", { name: "注销账号" }));
      await userEvent.click(within(await confirmDialog("注销账号")).getByRole("button", { name: "注销" }));
      await vi.waitFor(() => expect(toastTexts()).toEqual([toast]));
      // The message can appear before the flow has ended. The short wait gives a wrong late step,
      // such as a second toast or a change of page, time to show before the checks.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(toastTexts()).toEqual([toast]);
      expect(navigator.state).toHaveLength(2);
      expect(screen.getByRole("heading", { name: "账号管理" })).toBeVisible();
      expect(users.state).toBe("signedIn");
      expect(platform.preferences.data.has("USER_TOKEN")).toBe(true);
      expect(await favorites()).toEqual(before);
      // Both rows are still there, so the erasing did not start before the backend had agreed.
      expect(await history()).toEqual(["你好", "别人的"]);
      expect(phoneData()).toEqual(ALL_PHONE_DATA);
      expect(LoadingIndicator.visible).toBe(false);
    },
  );
});
