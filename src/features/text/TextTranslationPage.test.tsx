/*
 * Drives the text translation tab through the whole rendered app, with a fake cloud in place of
 * the network, and checks both what the user sees and which requests went out. Each test opens the
 * page through one of two helpers: openTextPage, whose cloud answers at once, or openStalled,
 * whose translations hang until their signal aborts. Both put a TranslationService built on the
 * fake fetch under its singleton name after rendering, and hand back the input field and a filter
 * over the recorded requests. The tests then type, tap controls by their accessible names, and
 * compare the card, the status message and the fake platform's records.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { singleton } from "../../core/appState";
import { renderApp } from "../../testing/renderApp";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "../../translate/cloud/fakeCloudFetch";
import { getFavoritesStore } from "../../translate/favorites/favoritesStore";
import { TranslationService } from "../../translate/translationService";

/** The app on its first tab, with a cloud that answers `translate` for each text it is sent. */
async function openTextPage(translate: (q: string) => string | null = (q) => `译:${q}`) {
  // One handler serves two kinds of request: a token URL gets the fixed token reply, and anything
  // else is taken as a translation whose text is in the `q` parameter, already decoded by
  // searchParams.
  const cloud = fakeCloudFetch(({ url }) => {
    if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY);
    const q = new URL(url).searchParams.get("q") ?? "";
    const dst = translate(q);
    // Null from `translate` means a refusal: the reply then carries an error code and no result,
    // which the page must treat as a failed translation.
    if (dst === null)
      return reply('{"error_code":110,"error_msg":"Access token invalid or no longer valid"}');
    // The reply says zh to jp whatever the request asked for, so a test that cares about the
    // requested direction has to read the request's own URL.
    return reply(
      JSON.stringify({ result: { from: "zh", to: "jp", trans_result: [{ src: q, dst }] }, log_id: 1 }),
    );
  });
  const app = await renderApp();
  singleton(
    "TranslationService",
    () => new TranslationService({ origin: "https://cloud.test", fetch: cloud }),
  );
  const input = await screen.findByRole("textbox", { name: "开始输入文本…" });
  const user = userEvent.setup();
  // The record also holds token requests, so translations are picked out by URL. The filter runs
  // at each call; an array kept from an earlier call would miss later requests.
  const translations = () => cloud.requests.filter((r) => r.url.includes("texttrans"));
  return { ...app, cloud, input, user, translations };
}

/**
 * Looks the card up afresh at each use and throws when there is none, so a test first waits for
 * the card with findByRole where it may not be there yet.
 */
const resultCard = () => screen.getByRole("region", { name: "翻译结果" });

describe("TextTranslationPage", () => {
  it("translates typed text, joining lines, and shows the result card in place of the input", async () => {
    const { input, user, translations } = await openTextPage();
    // {Enter} is user-event's notation for the key and puts a line break in the field: "第一行\n第二行"
    // is typed, and "第一行 第二行" is what the card must show and the cloud must receive.
    await user.type(input, "第一行{Enter}第二行");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    const card = await screen.findByRole("region", { name: "翻译结果" });
    expect(within(card).getByText("第一行 第二行")).toBeInTheDocument();
    expect(within(card).getByText("译:第一行 第二行")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(new URL(translations()[0].url).searchParams.get("to")).toBe("jp");
  });

  // For the empty string the field already holds that value, so React reports no change and the
  // case covers the untouched page. The others put in blanks that must count as no text.
  it.each(["", "   ", "\n\n", " \n\t "])("keeps Translate off for %j and sends nothing", async (text) => {
    const { input, user, cloud } = await openTextPage();
    fireEvent.change(input, { target: { value: text } });
    const translate = screen.getByRole("button", { name: "翻译" });
    expect(translate).not.toHaveClass("active");
    await user.click(translate);
    // The whole record is compared, not just the translations, so not even a token may be fetched
    // for blank text.
    expect(cloud.requests).toEqual([]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The edges of two rules: the counter is absent at 4999 and there at 5000, and the limit
  // includes 6000 itself, so 6001 is the first length refused.
  it.each([
    [4999, null, true],
    [5000, "5000/6000", true],
    [6000, "6000/6000", true],
    [6001, "6001/6000", false],
  ])("with %i characters shows the counter %j and sends the text: %s", async (length, counter, sends) => {
    const { input, user, translations } = await openTextPage();
    // One change event sets the whole text; typing it would run thousands of key presses.
    fireEvent.change(input, { target: { value: "字".repeat(length) } });
    const shown = document.querySelector(".text-counter");
    expect(shown?.textContent ?? null).toBe(counter);
    // With no counter on the page both sides must still compare: at 4999 `shown` is null, which
    // becomes false, and !sends is false too. At 6001 both are true.
    expect(shown?.classList.contains("over") ?? false).toBe(!sends);
    const translate = screen.getByRole("button", { name: "翻译" });
    expect(translate.classList.contains("active")).toBe(sends);
    await user.click(translate);
    if (sends) await screen.findByRole("region", { name: "翻译结果" });
    else expect(screen.getByRole("status")).toHaveTextContent("最多可翻译6000字，请删减后再试");
    expect(translations()).toHaveLength(sends ? 1 : 0);
    // A text too long to send stays as it was, for the user to shorten.
    if (!sends) expect(input).toHaveValue("字".repeat(length));
  });

  it("opens a result's source for editing as typed, keeping the translation until the next one", async () => {
    const { input, user, translations } = await openTextPage();
    await user.type(input, "第一行{Enter}第二行");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    // The source on the card is a button named by its text as shown, with the lines joined;
    // tapping it swaps it for the editor.
    await user.click(await within(resultCard()).findByRole("button", { name: "第一行 第二行" }));
    const editor = within(resultCard()).getByRole("textbox", { name: "开始输入文本…" });
    // The editor must get back the line break the card does not show. Filling it from the card's
    // text would lose the user's own lines.
    expect(editor).toHaveValue("第一行\n第二行");
    expect(editor).toHaveFocus();
    expect(within(resultCard()).getByText("译:第一行 第二行")).toBeInTheDocument();

    await user.type(editor, "改");
    expect(within(resultCard()).getByText("译:第一行 第二行")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "翻译" }));
    // The old translation stays on the card until the new one arrives, so this waits for the new
    // text rather than for the card, which is there all along.
    expect(await within(resultCard()).findByText("译:第一行 第二行改")).toBeInTheDocument();
    expect(within(resultCard()).queryByRole("textbox")).toBeNull();
    expect(translations()).toHaveLength(2);
  });

  it("edits a swapped result's source as shown", async () => {
    const { input, user } = await openTextPage(() => "こんにちは");
    await user.type(input, "你好");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    await screen.findByRole("region", { name: "翻译结果" });
    await user.click(screen.getByRole("button", { name: "切换语言" }));
    // After the swap the source is こんにちは, while the text typed was 你好. The editor has to open with
    // the first, so it cannot simply fall back on what was typed.
    await user.click(within(resultCard()).getByRole("button", { name: "こんにちは" }));
    expect(within(resultCard()).getByRole("textbox")).toHaveValue("こんにちは");
  });

  // The first column only names the case. The second decides whether the source is opened and
  // changed before Clear, since Withdraw has to restore either state.
  it.each([
    ["as shown", false],
    ["while its source is being edited", true],
  ])("withdraw brings back both texts after the result's Clear, %s", async (_name, editFirst) => {
    const { input, user } = await openTextPage();
    await user.type(input, "要找回的文字");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    await screen.findByRole("region", { name: "翻译结果" });
    if (editFirst) {
      await user.click(within(resultCard()).getByRole("button", { name: "要找回的文字" }));
      // This edit is never sent. Withdraw must therefore bring back the old translation 译:要找回的文字
      // beside the newer source 要找回的文字吧.
      await user.type(within(resultCard()).getByRole("textbox"), "吧");
    }
    // The Clear of the result's action row, not the one of the field's toolbar.
    const actions = resultCard().querySelector(".text-actions") as HTMLElement;
    await user.click(within(actions).getByRole("button", { name: "清除" }));
    expect(screen.queryByRole("region", { name: "翻译结果" })).toBeNull();
    const field = screen.getByRole("textbox", { name: "开始输入文本…" });
    expect(field).toHaveValue("");
    // The field takes the focus, so the toolbar with Withdraw is there at once.
    expect(field).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "撤销" }));
    expect(within(resultCard()).getByText("译:要找回的文字")).toBeInTheDocument();
    // Back as it was: the source as shown, or still open with the edit made.
    if (editFirst) expect(within(resultCard()).getByRole("textbox")).toHaveValue("要找回的文字吧");
    else expect(within(resultCard()).getByRole("button", { name: "要找回的文字" })).toBeInTheDocument();
  });

  it("keeps input and result when the cloud refuses, and says the translation failed", async () => {
    const { input, user } = await openTextPage(() => null);
    await user.type(input, "你好");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    expect(await screen.findByRole("status")).toHaveTextContent("翻译失败，请稍候再试");
    expect(input).toHaveValue("你好");
    // The loading indicator has to go on failure as well, or it would stay over the text the user
    // wants to send again.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("swaps labels and texts of a result, and a favorite taken then keeps the swapped pair once", async () => {
    const { input, user } = await openTextPage(() => "こんにちは");
    await user.type(input, "你好");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    await screen.findByRole("region", { name: "翻译结果" });
    await user.click(screen.getByRole("button", { name: "切换语言" }));
    // The headings come in document order, so the array shows which language stands first: zh to
    // jp, once swapped, reads 日语 and then 简体中文.
    const headings = within(resultCard())
      .getAllByRole("heading")
      .map((h) => h.textContent);
    expect(headings).toEqual(["日语", "简体中文"]);
    expect(within(resultCard()).getByText("こんにちは")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "收藏" }));
    expect(await screen.findByRole("status")).toHaveTextContent("收藏成功");
    await user.click(screen.getByRole("button", { name: "收藏" }));
    const store = getFavoritesStore();
    // The row is written after the tap returns, so the check is repeated until it is found. The
    // arguments are in swapped order, source こんにちは first.
    await waitFor(async () => expect(await store.exists("こんにちは", "你好")).toBe(true));
    const rows = (await store.listForUser()) ?? [];
    // Nobody is signed in in this test, so the row belongs to no user and is not listed.
    expect(rows).toEqual([]);
  });

  describe("the favorite star", () => {
    // The button keeps the name 收藏 whether or not the pair is kept, so the tests read its state
    // from aria-pressed.
    const star = () => screen.getByRole("button", { name: "收藏" });

    async function showResult(user: ReturnType<typeof userEvent.setup>, input: HTMLElement, text: string) {
      await user.type(input, text);
      await user.click(screen.getByRole("button", { name: "翻译" }));
      await screen.findByRole("region", { name: "翻译结果" });
    }

    it("shows when the pair is kept, and a second tap says so", async () => {
      const { input, user } = await openTextPage(() => "ありがとう");
      await showResult(user, input, "谢谢");
      expect(star()).toHaveAttribute("aria-pressed", "false");
      await user.click(star());
      expect(await screen.findByRole("status")).toHaveTextContent("收藏成功");
      expect(star()).toHaveAttribute("aria-pressed", "true");
      expect(star().querySelector("img")).toHaveAttribute("src", "assets/translate_result_collection_s.png");

      await user.click(star());
      // A status message was already found after the first tap, so waiting for any status could be
      // met by the old one; this waits for the text to change.
      await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("已收藏"));
      expect(star()).toHaveAttribute("aria-pressed", "true");
    });

    it("shows a pair kept earlier as kept, and looks again when the favorites page closes", async () => {
      const { input, user, navigator } = await openTextPage(() => "おはよう");
      const store = getFavoritesStore();
      // The row goes straight into the store with the same source and translation the cloud will
      // give, so the star has to find it by looking the pair up.
      const saved = await store.insert({ fromLanguage: "zh", toLanguage: "jp", src: "早", dst: "おはよう" });
      await showResult(user, input, "早");
      await waitFor(() => expect(star()).toHaveAttribute("aria-pressed", "true"));

      // The row is removed without the page taking part, so the star can turn off only if the page
      // looks again once the favorites page is closed.
      await store.deleteById(saved.translateId ?? 0);
      await user.click(screen.getByRole("button", { name: "收藏夹" }));
      act(() => navigator.pop());
      await waitFor(() => expect(star()).toHaveAttribute("aria-pressed", "false"));
    });
  });

  it("says the favorite failed when the database refuses the row, and keeps the others", async () => {
    const { input, user, platform } = await openTextPage(() => "さようなら");
    const store = getFavoritesStore();
    await store.insert({ fromLanguage: "zh", toLanguage: "jp", src: "早", dst: "おはよう" });
    await user.type(input, "再见");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    await screen.findByRole("region", { name: "翻译结果" });
    // Set after the first row is stored and the card is up, so that the failure meets the write
    // made by the tap and not the earlier insert.
    platform.sqlDatabase.failNextRun = true;
    await user.click(screen.getByRole("button", { name: "收藏" }));
    expect(await screen.findByRole("status")).toHaveTextContent("收藏失败");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(await store.exists("早", "おはよう")).toBe(true);
    expect(await store.exists("再见", "さようなら")).toBe(false);
  });

  it("clear and withdraw in the input toolbar restore the text", async () => {
    const { input, user } = await openTextPage();
    await user.type(input, "要撤销的文字");
    await user.click(screen.getByRole("button", { name: "清除" }));
    expect(input).toHaveValue("");
    // The toolbar shows either Clear or Withdraw, never both: once there is text to bring back,
    // Withdraw takes Clear's place.
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "撤销" }));
    expect(input).toHaveValue("要撤销的文字");
  });

  it("copies the translation, opens one share sheet for two quick taps, and reports", async () => {
    const { input, user, platform } = await openTextPage(() => "ありがとう");
    await user.type(input, "谢谢");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    await screen.findByRole("region", { name: "翻译结果" });
    await user.click(screen.getByRole("button", { name: "复制" }));
    expect(platform.clipboard.text).toBe("ありがとう");
    expect(screen.getByRole("status")).toHaveTextContent("复制成功");

    await user.click(screen.getByRole("button", { name: "分享" }));
    await user.click(screen.getByRole("button", { name: "分享" }));
    // Two taps and a single entry: the second tap must open nothing, not share the same text
    // again.
    expect(platform.share.shared).toEqual(["ありがとう"]);

    await user.click(screen.getByRole("button", { name: "举报" }));
    expect(screen.getByRole("status")).toHaveTextContent("举报已提交 系统进入审核流程");
  });

  it("opens the camera only when the permission is granted", async () => {
    const { user, platform, navigator } = await openTextPage();
    platform.permissions.answer.camera = "denied";
    await user.click(screen.getByRole("button", { name: "拍照翻译" }));
    expect(await screen.findByRole("dialog")).toHaveTextContent("提示");
    // Entries are filtered by kind, so a dialog on show does not disturb the count: the single
    // page is the one the test started on, and no camera page was added.
    expect(navigator.state.filter((e) => e.kind === "page")).toHaveLength(1);
  });

  it("shows a playback on the result and on the full screen, stops it there, and ends the full screen's own on leaving", async () => {
    const { input, user, platform, navigator } = await openTextPage(() => "大きな文字");
    // Maps the translation's exact text to an audio file, and the next line puts that file in
    // place, so playback has its sound ready without asking the cloud for speech.
    platform.preferences.data.set("tts_cache_map", `s:${JSON.stringify({ 大きな文字: "/temp/tts_1.mp3" })}`);
    platform.files.files.set("/temp/tts_1.mp3", new Uint8Array(5));
    await user.type(input, "大字");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    await user.click(
      within(await screen.findByRole("region", { name: "翻译结果" })).getByRole("button", { name: "播放" }),
    );
    await within(resultCard()).findByRole("button", { name: "停止播放" });
    expect(platform.audioPlayer.playing).toBe(true);

    // The full screen shows the same playback, and stops it.
    await user.click(screen.getByRole("button", { name: "全屏" }));
    // The card lies beneath with playback buttons of the same names, so lookups are confined to
    // the full screen's own element, reached from its close button.
    const zoom = () => screen.getByRole("button", { name: "关闭全屏" }).closest(".zoom") as HTMLElement;
    await user.click(within(zoom()).getByRole("button", { name: "停止播放" }));
    expect(platform.audioPlayer.playing).toBe(false);
    await user.click(within(zoom()).getByRole("button", { name: "播放" }));
    await within(zoom()).findByRole("button", { name: "停止播放" });
    // One playback was started on the card and one on the full screen. Opening the full screen
    // must not have started another.
    expect(platform.audioPlayer.played).toHaveLength(2);
    act(() => navigator.handleBack());
    expect(platform.audioPlayer.playing).toBe(false);
    expect(within(resultCard()).getByRole("button", { name: "播放" })).toBeInTheDocument();
  });

  // Each way of leaving is called with both the full screen element and a back function, and uses
  // the one it needs.
  it.each([
    ["a tap", (zoom: HTMLElement) => zoom.click()],
    ["the back action", (_: HTMLElement, back: () => void) => back()],
  ])("shows a translation full screen and restores portrait when left by %s", async (_, leave) => {
    const { input, user, platform, navigator } = await openTextPage(() => "大きな文字");
    await user.type(input, "大字");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    await screen.findByRole("region", { name: "翻译结果" });
    await user.click(screen.getByRole("button", { name: "全屏" }));
    const zoom = screen.getByRole("button", { name: "关闭全屏" });
    // Turning to landscape finishes some time after the tap, so it is waited for. On leaving,
    // portrait is expected at once, with no wait.
    await vi.waitFor(() => expect(platform.systemChrome.orientation).toBe("landscape"));
    expect(platform.systemChrome.fullScreen).toBe(true);
    expect(zoom).toHaveTextContent("大きな文字");
    act(() => leave(zoom, () => navigator.handleBack()));
    expect(platform.systemChrome.orientation).toBe("portrait");
    expect(platform.systemChrome.fullScreen).toBe(false);
    expect(screen.queryByRole("button", { name: "关闭全屏" })).toBeNull();
    expect(screen.getByRole("region", { name: "翻译结果" })).toBeInTheDocument();
  });
});

describe("TextTranslationPage on a network that never answers", () => {
  /** A cloud whose translations hang until their signal fires; the token still comes. */
  async function openStalled() {
    // Read at each request, so networkBack affects the requests that come later; one already
    // hanging stays so until its signal fires.
    let stalled = true;
    const cloud = fakeCloudFetch(({ url, init }) => {
      if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY);
      if (!stalled) {
        const q = new URL(url).searchParams.get("q") ?? "";
        return reply(JSON.stringify({ result: { trans_result: [{ src: q, dst: `译:${q}` }] }, log_id: 1 }));
      }
      // Never resolves, and rejects with the signal's own reason, as a real fetch does when
      // aborted. A request sent without a signal would hang for good.
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    });
    const app = await renderApp();
    singleton(
      "TranslationService",
      () => new TranslationService({ origin: "https://cloud.test", fetch: cloud }),
    );
    const input = await screen.findByRole("textbox", { name: "开始输入文本…" });
    const translations = () => cloud.requests.filter((r) => r.url.includes("texttrans"));
    return { ...app, input, translations, networkBack: () => (stalled = false) };
  }

  // A plain click inside an async act, so that the promise work it sets off is flushed before the
  // test goes on; these tests run on a fake clock and set up no user-event.
  const translateTap = () => act(async () => screen.getByRole("button", { name: "翻译" }).click());
  const loading = () => screen.queryByRole("progressbar", { name: "加载中" });

  it.each([
    ["Back", (p: { pressBack(): void }) => act(() => p.pressBack())],
    [
      "the Cancel offered after a while",
      async () => {
        // Cancel is not there at first, as checked before leaving. Three seconds bring it up and
        // stay well below the 15 seconds the time limit test lets pass.
        await act(async () => vi.advanceTimersByTimeAsync(3000));
        await act(async () => screen.getByRole("button", { name: "取消" }).click());
      },
    ],
  ] as const)(
    "%s ends the wait and cancels the request; the text stays and the next try works",
    async (_c, leave) => {
      // shouldAdvanceTime moves the fake clock along with the real one; without it the polling in
      // waitFor and findBy would stand still.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { input, translations, platform, networkBack, navigator } = await openStalled();
        fireEvent.change(input, { target: { value: "你好" } });
        await translateTap();
        // The request must be out before the user leaves, or there would be no signal to check for
        // the abort.
        await waitFor(() => expect(translations()).toHaveLength(1));
        expect(loading()).not.toBeNull();
        expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
        // Counted while the loading indicator is up. The same number afterwards shows that Back
        // ended the wait and did not also close the page beneath.
        const pages = navigator.state.length;
        await leave(platform.appLifecycle);
        expect(loading()).toBeNull();
        expect(translations()[0].init?.signal?.aborted).toBe(true);
        expect(navigator.state).toHaveLength(pages);
        // A user who left the wait knows why there is no result, so unlike a refusal or a timeout
        // this shows no failure message.
        expect(screen.queryByRole("status")).toBeNull();
        expect(input).toHaveValue("你好");

        networkBack();
        // A second try must go through, so the cancelled one may leave nothing behind that blocks
        // the button or aborts the new request.
        await translateTap();
        expect(await screen.findByText("译:你好")).toBeInTheDocument();
      } finally {
        // In a finally, so a failed check cannot leave the fake clock running for the tests that
        // follow.
        vi.useRealTimers();
      }
    },
  );

  it("gives up at the time limit and says the translation failed, keeping the text", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { input, translations } = await openStalled();
      fireEvent.change(input, { target: { value: "你好" } });
      await translateTap();
      await waitFor(() => expect(translations()).toHaveLength(1));
      // The fake cloud never gives up by itself, so the failure seen next has to come from the
      // app's own time limit, which must have run out by now.
      await act(async () => vi.advanceTimersByTimeAsync(15_000));
      expect(await screen.findByRole("status")).toHaveTextContent("翻译失败，请稍候再试");
      expect(loading()).toBeNull();
      expect(input).toHaveValue("你好");
    } finally {
      vi.useRealTimers();
    }
  });
});
