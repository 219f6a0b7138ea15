/*
 * Exercises the translation history end to end: the real app, text page, history page and stores
 * run against a faked cloud. Entries get into the history either by translating on the text page
 * or by seeding the store directly, and tests then check both the screen and the store. Both
 * depend on the signed-in user in the shared session, so signIn has to come before seeding or
 * listing. Rows appear over several frames after the page opens, which is why their counts are
 * waited for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { singleton } from "../../core/appState";
import { getUserSession } from "../../net/session/userSession";
import { renderApp } from "../../testing/renderApp";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "../../translate/cloud/fakeCloudFetch";
import { getFavoritesStore } from "../../translate/favorites/favoritesStore";
import { getHistoryStore } from "../../translate/history/historyStore";
import type { TranslationEntry } from "../../translate/translationEntry";
import { TranslationService } from "../../translate/translationService";

// jsdom lays nothing out: the list is given a phone's height.
beforeEach(() => {
  // A plain function and not an arrow, because the getter needs the element as this. Only the
  // scrolling list gets 600 px; everything else stays at 0.
  vi.spyOn(Element.prototype, "clientHeight", "get").mockImplementation(function (this: Element) {
    return this.classList.contains("history-list") ? 600 : 0;
  });
});

/**
 * A word missing here makes the fake cloud answer with an error, which is how a test gets a failed
 * translation.
 */
const GLOSSARY: Record<string, string> = { 你好: "こんにちは", 谢谢: "ありがとう", 再见: "さようなら" };

/**
 * Switches users by writing to the live session, without going through a login page; undefined
 * clears both the id and the token.
 */
function signIn(userId: number | undefined) {
  const session = getUserSession();
  session.userId = userId;
  session.token = userId === undefined ? undefined : `token-${userId}`;
}

/** The text page signed in as user 7, with a cloud that knows a few words. */
async function openTextPage() {
  const cloud = fakeCloudFetch(({ url }) => {
    // The client asks for an access token before it translates, so that request needs its own
    // reply.
    if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY);
    const q = new URL(url).searchParams.get("q") ?? "";
    const dst = GLOSSARY[q];
    if (!dst) return reply('{"error_code":31005,"error_msg":"busy"}');
    return reply(JSON.stringify({ result: { from: "zh", to: "jp", trans_result: [{ src: q, dst }] } }));
  });
  // The app is rendered before the session and the translation service are set, and the text box
  // is awaited only after both.
  const app = await renderApp();
  signIn(7);
  singleton(
    "TranslationService",
    () => new TranslationService({ origin: "https://cloud.test", fetch: cloud }),
  );
  await screen.findByRole("textbox", { name: "开始输入文本…" });
  const user = userEvent.setup();
  // Finds the box afresh on each call and empties it, so a second text does not get appended to
  // the first.
  const translate = async (text: string) => {
    const input = await screen.findByRole("textbox", { name: "开始输入文本…" });
    await user.clear(input);
    await user.type(input, text);
    await user.click(screen.getByRole("button", { name: "翻译" }));
  };
  return { ...app, user, translate };
}

/**
 * Waits for the heading only, which is there before any row is.
 */
async function openHistory(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "翻译历史" }));
  await screen.findByRole("heading", { name: "翻译历史" });
}

/**
 * Adds one entry at a time, so the last in the array is the newest. They go to whoever is signed
 * in at that moment.
 */
async function seed(entries: TranslationEntry[]) {
  for (const entry of entries) await getHistoryStore().add(entry);
}
const zh = (src: string, dst: string): TranslationEntry => ({ from: "zh", to: "jp", src, dst });

describe("the translation history", () => {
  it("keeps what the text page translated, newest first, and a tap shows it there as the result", async () => {
    const { user, translate } = await openTextPage();
    await translate("你好");
    await screen.findByRole("region", { name: "翻译结果" });
    await user.click(screen.getByRole("button", { name: "清除" }));
    await translate("谢谢");
    await screen.findByText("ありがとう");
    await user.click(screen.getByRole("button", { name: "清除" }));
    // A failed translation is not kept.
    await translate("没有的词");
    // Waits for the failure, so that the count of two below shows it was left out rather than not
    // yet added.
    await screen.findByText("翻译失败，请稍候再试");

    await openHistory(user);
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(2));
    const [newest, older] = screen.getAllByRole("listitem");
    expect(newest).toHaveTextContent("简体中文 → 日语");
    expect(newest).toHaveTextContent("谢谢ありがとう");
    expect(older).toHaveTextContent("你好こんにちは");

    // The tap closes the page and passes the entry back to the text page, which shows it without
    // the word being typed again.
    await user.click(within(older).getByRole("button", { name: /你好/ }));
    const card = await screen.findByRole("region", { name: "翻译结果" });
    expect(within(card).getByText("こんにちは")).toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["简体中文", "日语"]);
  });

  it("finds entries by either text as the user types, and says when none matches", async () => {
    const { user } = await openTextPage();
    await seed([
      zh("你好", "こんにちは"),
      zh("Hello", "ハロー"),
      { from: "jp", to: "zh", src: "ありがとう", dst: "谢谢" },
    ]);
    await openHistory(user);
    const search = screen.getByRole("searchbox", { name: "搜索翻译历史" });
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(3));
    // "谢" matches only the translation of the third entry, and the full-width letters match
    // "Hello" in spite of width and case.
    for (const [typed, expected] of [
      ["こんにち", 1],
      ["谢", 1],
      ["ＨＥＬＬ", 1],
      ["  ", 3],
    ] as const) {
      await user.clear(search);
      // The blank case types nothing: clearing the box alone has to bring all three entries back.
      if (typed.trim() !== "") await user.type(search, typed);
      // A new search draws its rows over a few frames again.
      await waitFor(() => expect(screen.queryAllByRole("listitem")).toHaveLength(expected));
    }
    // The loop ended on the blank case, so the box is empty and this is the whole query.
    await user.type(search, "不存在");
    expect(screen.getByText("没有找到匹配的记录")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "清除搜索" }));
    expect(search).toHaveValue("");
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(3));
  });

  it("stars an entry into the favorites once", async () => {
    const { user } = await openTextPage();
    await seed([zh("你好", "こんにちは")]);
    await openHistory(user);
    const star = await screen.findByRole("button", { name: "收藏" });
    await user.click(star);
    expect(await screen.findByRole("status")).toHaveTextContent("收藏成功");
    expect(star).toHaveAttribute("aria-pressed", "true");
    // The star stays pressed on a second tap; it reports that the entry is already there and does
    // not take it out.
    await user.click(star);
    // A toast from the first tap may still be up, so the text is waited for, not just the element.
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("已收藏"));
    expect((await getFavoritesStore().listForUser())?.map((f) => [f.fromLanguage, f.src, f.dst])).toEqual([
      ["zh", "你好", "こんにちは"],
    ]);
  });

  it("deletes one entry by a swipe to the left", async () => {
    const { user } = await openTextPage();
    await seed([zh("你好", "こんにちは"), zh("谢谢", "ありがとう")]);
    await openHistory(user);
    // The pointer events are sent to the sliding front of the row, not to the text inside it.
    const front = (await screen.findByText("谢谢")).closest(".history-row-front")!;
    // One full gesture starting at x 300, with 2 px of downward drift as a real finger has. With
    // dx -200 it ends at x 100.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(front, { clientX: 300, clientY: 50, isPrimary: true, pointerId: 1 });
      fireEvent.pointerMove(front, { clientX: 300 + dx, clientY: 52, isPrimary: true, pointerId: 1 });
      fireEvent.pointerUp(front, { clientX: 300 + dx, clientY: 52, isPrimary: true, pointerId: 1 });
    };
    // A short sideways move springs back; a long one uncovers the delete button.
    swipe(-20);
    expect(screen.queryByRole("button", { name: "删除" })).toBeNull();
    swipe(-200);
    await user.click(screen.getByRole("button", { name: "删除" }));
    expect(await screen.findByRole("status")).toHaveTextContent("删除成功");
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
    expect(screen.getByRole("listitem")).toHaveTextContent("你好こんにちは");
    // The row is gone from the store too, not merely from the screen.
    expect((await getHistoryStore().list()).map((r) => r.src)).toEqual(["你好"]);
  });

  it("deletes marked entries in edit mode and clears all behind a confirmation", async () => {
    const { user } = await openTextPage();
    await seed([zh("一", "いち"), zh("二", "に"), zh("三", "さん")]);
    // Gives user 8 an entry, which must neither show up for user 7 nor be lost when user 7 clears
    // everything.
    signIn(8);
    await seed([zh("别人的", "x")]);
    signIn(7);
    await openHistory(user);
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(3));
    await user.click(screen.getByRole("button", { name: "编辑" }));
    // With nothing marked yet, the button asks for a choice and opens no dialog.
    await user.click(screen.getByRole("button", { name: "删除所选" }));
    expect(await screen.findByRole("status")).toHaveTextContent("请选择要删除的记录");
    // In edit mode a tap marks the row instead of closing the page. The button's name starts with
    // the direction, so the pattern looks for 二 further on.
    await user.click(screen.getByRole("button", { name: /^简体中文 → 日语.*二/ }));
    expect(screen.getByRole("button", { name: /^简体中文 → 日语.*二/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await user.click(screen.getByRole("button", { name: "删除所选" }));
    const confirm = await screen.findByRole("dialog", { name: "删除记录" });
    await user.click(within(confirm).getByRole("button", { name: "确定" }));
    // One of three was deleted, so the page stays in edit mode and the clear button used next is
    // still there. Edit mode ends only when all entries were deleted.
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(2));

    await user.click(screen.getByRole("button", { name: "清空历史" }));
    const clear = await screen.findByRole("dialog", { name: "清空历史" });
    expect(clear).toHaveTextContent("确定要清空全部翻译历史吗？");
    await user.click(within(clear).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("暂无翻译历史")).toBeInTheDocument();
    expect(await getHistoryStore().list()).toEqual([]);
    // The list follows the session, so switching back to user 8 shows that the other user's entry
    // survived.
    signIn(8);
    expect((await getHistoryStore().list()).map((r) => r.src)).toEqual(["别人的"]);
    // Lets state updates still pending finish inside act before the test ends.
    await act(async () => {});
  });

  it("says so when the history cannot be read or an entry cannot be deleted, and keeps the entry", async () => {
    const { user } = await openTextPage();
    await seed([zh("你好", "こんにちは")]);
    const store = getHistoryStore();
    // Rejects one read only, the one made as the page opens.
    const list = vi.spyOn(store, "list").mockRejectedValueOnce(new Error("database disk image is malformed"));
    await openHistory(user);
    expect(await screen.findByRole("status")).toHaveTextContent("翻译历史无法读取");
    // After a failed read the page also shows its empty text; the toast alone tells the two cases
    // apart.
    expect(screen.getByText("暂无翻译历史")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "返回" }));

    // The second visit needs the real list again, as does the check of the store at the end.
    list.mockRestore();
    // Set before the page opens again, and it fails a single deletion, the one confirmed below.
    vi.spyOn(store, "deleteByIds").mockRejectedValueOnce(new Error("disk I/O error"));
    await openHistory(user);
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "编辑" }));
    await user.click(await screen.findByRole("button", { name: /你好/ }));
    await user.click(screen.getByRole("button", { name: "删除所选" }));
    await user.click(
      within(await screen.findByRole("dialog", { name: "删除记录" })).getByRole("button", { name: "确定" }),
    );
    // The earlier toast about reading has the same role, so the new text has to be waited for.
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("删除失败，请重试"));
    // The row must not vanish ahead of the store: a failed deletion leaves the entry in both.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect((await store.list()).map((r) => r.src)).toEqual(["你好"]);
  });
});
