/*
 * Drives the document tab through the rendered app, from picking a file to opening the translated
 * copy. Cloud requests are answered by a fake fetch handed to the translation service, while the
 * finished document is downloaded through the global fetch, which tests that get that far stub
 * separately. A typical test opens the page, picks through the upload card, taps translate, moves
 * the clock on by one poll interval, then reads the toast, the stored count and the fake
 * platform's records. Fake timers must be in place before the tap that starts the polling.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { singleton } from "../../core/appState";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { getSettingsStore } from "../../core/settings/settingsStore";
import type { PickedFile } from "../../platform/filePicker/types";
import { FINISHED_DOC_TASK } from "../../testing/documentTask";
import { renderApp } from "../../testing/renderApp";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "../../translate/cloud/fakeCloudFetch";
import { DOC_HISTORY_KEY } from "../../translate/document/docHistory";
import { DOC_POLL_MS } from "../../translate/document/documentTasks";
import { dayText } from "../../translate/quota/freeQuota";
import { TranslationService } from "../../translate/translationService";

/**
 * Doubles as the upload card's accessible name while no file is chosen, so it has to match the
 * rendered text exactly.
 */
const FORMATS_HINT = "支持.pdf/.doc/.docx/.ppt/.pptx/.xls/.xlsx/.txt/.html9种格式文档不超过20MB";

/**
 * Acceptance goes by the name alone; the three bytes just give the upload something to read.
 */
const picked = (name: string): PickedFile => ({ name, size: 3, content: new Blob([Uint8Array.of(1, 2, 3)]) });
/**
 * Seeded as last_date beside doc_count, so the seeded count is taken as today's use and not an
 * earlier day's.
 */
const TODAY = dayText(new Date());

/** The app on its document tab, over a cloud that creates a task and reports `status` for it. */
async function openDocumentPage(
  options: { preferences?: Record<string, string>; create?: () => Response } = {},
) {
  // Any request that is neither for a token nor a create is answered as a finished task, so the
  // first status query already ends the polling. Replies are built per request because a Response
  // body can be read once.
  const cloud = fakeCloudFetch(({ url }) => {
    if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY);
    if (url.includes("/create")) return options.create?.() ?? reply('{"log_id":1,"result":{"id":"t1"}}');
    return reply(JSON.stringify({ log_id: 2, result: { data: FINISHED_DOC_TASK } }));
  });
  // The service over the fake cloud is registered before the tab is opened, so it is in place by
  // the time a test taps translate.
  const app = await renderApp({ preferences: options.preferences });
  singleton(
    "TranslationService",
    () => new TranslationService({ origin: "https://cloud.test", fetch: cloud }),
  );
  fireEvent.click(await screen.findByRole("tab", { name: "文档" }));
  await screen.findByRole("button", { name: "上传文档" });
  // A function, so that a test counts the requests recorded up to the moment it asks.
  const creates = () => cloud.requests.filter((r) => r.url.includes("/create"));
  return { ...app, cloud, creates };
}

/**
 * The page's click handlers start promises and do not wait for them. The async act lets their
 * pending steps and the redraw settle, so many tests can assert straight after a tap.
 */
const tap = (button: HTMLElement) => act(async () => fireEvent.click(button));
/**
 * Gives undefined when no toast is showing, which is how a test checks for silence.
 */
const toast = () => screen.queryByRole("status")?.textContent;
/** Taps the upload card (named by its text: the hint, or the file already chosen) to pick `names`. */
async function choose(
  platform: Awaited<ReturnType<typeof renderApp>>["platform"],
  names: string[],
  chosen: string = FORMATS_HINT,
) {
  // The picker's answer has to be set before the tap, since the tap itself runs the pick.
  platform.filePicker.next = names.map(picked);
  await tap(screen.getByRole("button", { name: chosen }));
}

afterEach(() => {
  // Runs after failed tests too, so a faked clock or stubbed fetch does not leak into the next
  // test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("DocumentPage", () => {
  it("shows the direction, the formats hint and the upload button; the swap turns the direction", async () => {
    await openDocumentPage();
    // Looked up afresh on each call. The swap button's parent holds both language names, so the
    // anchored patterns below check their order as well as their presence.
    const bar = () => screen.getByRole("button", { name: "切换语言" }).parentElement!;
    expect(bar()).toHaveTextContent(/^简体中文日语$/);
    expect(screen.getByText(FORMATS_HINT)).toBeVisible();
    await tap(screen.getByRole("button", { name: "切换语言" }));
    expect(bar()).toHaveTextContent(/^日语简体中文$/);
  });

  // page.htm and data.xml are accepted although the hint does not list those endings. Notes.PDF is
  // refused for its capitals alone, and README for having no ending.
  it.each([
    ["Report.final.docx", true, "assets/icon_doc_word.png"],
    ["page.htm", true, "assets/icon_doc_html.png"],
    ["data.xml", true, "assets/icon_doc_xml.png"],
    ["notes.txt", true, "assets/icon_doc_txt.png"],
    ["deck.pptx", true, "assets/icon_doc_ppt.png"],
    ["sheet.xls", true, "assets/icon_doc_excel.png"],
    ["scan.pdf", true, "assets/icon_doc_pdf.png"],
    ["Notes.PDF", false, ""],
    ["notes.rtf", false, ""],
    ["README", false, ""],
  ])("picking %s: accepted %s", async (name, accepted, icon) => {
    const { platform } = await openDocumentPage();
    await choose(platform, [name]);
    // Permission is asked before the picker runs, so it is recorded once even for a file that is
    // then refused.
    expect(platform.permissions.requests).toEqual(["storage"]);
    if (accepted) {
      const chosen = screen.getByRole("button", { name });
      expect(chosen.querySelector("img")).toHaveAttribute("src", icon);
      expect(screen.getByRole("button", { name: "立即翻译" })).toBeVisible();
    } else {
      expect(toast()).toBe("选择的文件不支持，请重试");
      expect(screen.getByText(FORMATS_HINT)).toBeVisible();
    }
  });

  it("keeps the first of several files, and an earlier choice when the next one is refused", async () => {
    const { platform } = await openDocumentPage();
    await choose(platform, ["one.txt", "two.pdf", "three.doc"]);
    expect(screen.getByRole("button", { name: "one.txt" })).toBeVisible();
    // The card is now named by the chosen file, so that name is needed to find it again.
    await choose(platform, ["Notes.PDF"], "one.txt");
    expect(toast()).toBe("选择的文件不支持，请重试");
    expect(screen.getByRole("button", { name: "one.txt" })).toBeVisible();
    // An empty list is a chooser closed without a choice: the page returns before touching the
    // file it holds.
    platform.filePicker.next = [];
    await tap(screen.getByRole("button", { name: "one.txt" }));
    expect(screen.getByRole("button", { name: "one.txt" })).toBeVisible();
  });

  it("tells the user when the storage permission is refused and opens no picker", async () => {
    const { platform } = await openDocumentPage();
    platform.permissions.answer.storage = "denied";
    await choose(platform, ["one.txt"]);
    expect(toast()).toBe("请授予读取文件权限");
    expect(screen.queryByRole("button", { name: "one.txt" })).toBeNull();
  });

  it("refuses a translation once the day's five are used, without calling the cloud", async () => {
    const { platform, creates } = await openDocumentPage({
      preferences: { last_date: `s:${TODAY}`, doc_count: "i:5" },
    });
    // Picking still works with the allowance used up; the quota is checked when translation is
    // asked for.
    await choose(platform, ["one.txt"]);
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    expect(toast()).toBe("通道拥堵中，明天再来哦");
    expect(creates()).toEqual([]);
  });

  it("with four used, translates, saves, records and opens the fifth; the sixth is refused", async () => {
    // Faking the intervals alone lets the test step the polling by hand, while timeouts and the
    // date stay real; the date must still agree with TODAY.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const download = vi.fn(async () => new Response("こんにちは"));
    vi.stubGlobal("fetch", download);
    const { platform, creates } = await openDocumentPage({
      preferences: { last_date: `s:${TODAY}`, doc_count: "i:4" },
    });
    await choose(platform, ["one.txt"]);
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    expect(screen.getByRole("progressbar", { name: "正在翻译中" })).toBeVisible();
    // One interval is enough, because the fake cloud reports the task finished at the first query.
    await act(() => vi.advanceTimersByTimeAsync(DOC_POLL_MS));
    // Download and saving continue over further awaits after the poll, so the toast is waited for.
    // The saved name comes from the cloud's file, not from one.txt.
    await vi.waitFor(() => expect(toast()).toBe("文件已保存至：/downloads/notes_jp.txt"));
    expect(LoadingIndicator.visible).toBe(false);
    expect(download).toHaveBeenCalledWith(FINISHED_DOC_TASK.output.files[0].url, {
      method: "GET",
      signal: expect.any(AbortSignal),
    });
    expect(platform.fileOpener.opened).toEqual([{ path: "/downloads/notes_jp.txt", mimeType: "text/plain" }]);
    // The seeded 4 becomes 5 once the document is saved, which uses up the day's allowance.
    expect((await getSettingsStore()).readInt("doc_count")).toBe(5);
    expect(JSON.parse((await getSettingsStore()).readText(DOC_HISTORY_KEY)!)[0]).toMatchObject({
      id: "t1",
      localFiledPath: "/downloads/notes_jp.txt",
      sourceName: "one.txt",
    });
    // The page keeps the result, by the picked file's name, with a way to open it again.
    const last = screen.getByRole("region", { name: "最近一次翻译" });
    expect(within(last).getByText("one.txt")).toBeVisible();
    expect(within(last).getByText("已保存为 notes_jp.txt")).toBeVisible();
    await tap(within(last).getByRole("button", { name: "打开 notes_jp.txt" }));
    // One opening followed the save by itself; the second came from the button.
    expect(platform.fileOpener.opened).toHaveLength(2);
    // The file stays chosen for another go, which the allowance now refuses.
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    // The quota refusal comes before the page clears its last result, so the region checked below
    // survives and the create count stays at 1.
    expect(toast()).toBe("通道拥堵中，明天再来哦");
    expect(creates()).toHaveLength(1);
    expect(screen.getByRole("region", { name: "最近一次翻译" })).toBeVisible();
  });

  it("keeps the saved path on screen long enough to read, and the result until the next upload", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("こんにちは")),
    );
    const { platform, creates } = await openDocumentPage();
    // Faked after the page has opened, unlike in the neighbouring tests: timeouts are included
    // here, and the waits inside openDocumentPage need real ones.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    await choose(platform, ["会议纪要.txt"]);
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    await act(() => vi.advanceTimersByTimeAsync(DOC_POLL_MS));
    await vi.waitFor(() => expect(toast()).toBe("文件已保存至：/downloads/notes_jp.txt"));
    // The path is shown with the long toast duration, so it must still be there after a further
    // 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(toast()).toBe("文件已保存至：/downloads/notes_jp.txt");
    const last = screen.getByRole("region", { name: "最近一次翻译" });
    expect(within(last).getByText("会议纪要.txt")).toBeVisible();

    // This second go passes the quota check, which clears the old result before the upload starts.
    // No poll is advanced, so no new result takes its place.
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    expect(creates()).toHaveLength(2);
    expect(screen.queryByRole("region", { name: "最近一次翻译" })).toBeNull();
  });

  it("says the translation failed when the finished document cannot be downloaded, and counts none", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("gone", { status: 404 })),
    );
    // Starting from 4 makes a wrongly counted failure visible as 5. A 404 does not reject fetch,
    // so the failure has to be noticed from the response's status.
    const { platform } = await openDocumentPage({
      preferences: { last_date: `s:${TODAY}`, doc_count: "i:4" },
    });
    await choose(platform, ["one.txt"]);
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    await act(() => vi.advanceTimersByTimeAsync(DOC_POLL_MS));
    await vi.waitFor(() => expect(toast()).toBe("翻译失败，请重试"));
    expect(LoadingIndicator.visible).toBe(false);
    expect((await getSettingsStore()).readInt("doc_count")).toBe(4);
    expect(platform.fileOpener.opened).toEqual([]);
  });

  it("says the translation failed when the cloud refuses the upload, and keeps the file", async () => {
    // The refusal arrives in the create reply, before any polling, so this test needs no fake
    // timers.
    const { platform } = await openDocumentPage({
      create: () => reply('{"error_code":100,"error_msg":"Invalid parameter"}'),
    });
    await choose(platform, ["one.txt"]);
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    expect(toast()).toBe("翻译失败，请重试");
    expect(LoadingIndicator.visible).toBe(false);
    expect(screen.getByRole("button", { name: "one.txt" })).toBeVisible();
  });

  it("says the translation failed when the chosen file can no longer be read, and sends nothing", async () => {
    const { platform, creates } = await openDocumentPage();
    // Whole or a slice at a time, it cannot be read.
    const unreadable = (blob: Blob) => {
      // Overrides this one object's method. A slice is a new Blob with a working arrayBuffer,
      // which is why slices are wrapped as well.
      blob.arrayBuffer = () => Promise.reject(new DOMException("file gone", "NotReadableError"));
      return blob;
    };
    const gone = unreadable(new Blob([Uint8Array.of(1)]));
    // The original slice is bound before being replaced; otherwise the replacement would call
    // itself without end.
    const slice = gone.slice.bind(gone);
    gone.slice = (...range) => unreadable(slice(...range));
    platform.filePicker.next = [{ name: "gone.txt", size: 1, content: gone }];
    await tap(screen.getByRole("button", { name: FORMATS_HINT }));
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    expect(toast()).toBe("翻译失败，请重试");
    expect(LoadingIndicator.visible).toBe(false);
    expect(creates()).toEqual([]);
    expect(screen.getByRole("button", { name: "gone.txt" })).toBeVisible();
  });

  it("keeps the saved file and shows the result when the system cannot open it", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("こんにちは")),
    );
    const { platform } = await openDocumentPage();
    // Replaced before translating, because the page tries to open the file as soon as it is saved.
    platform.fileOpener.open = () => Promise.reject(new Error("no viewer"));
    await choose(platform, ["one.txt"]);
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    await act(() => vi.advanceTimersByTimeAsync(DOC_POLL_MS));
    // The result is set after the failed opening has been handled, so its appearance means the
    // whole sequence is over.
    await screen.findByRole("region", { name: "最近一次翻译" });
    expect(toast()).toBe("文件已保存至：/downloads/notes_jp.txt");
    expect(platform.files.files.has("/downloads/notes_jp.txt")).toBe(true);
    expect((await getSettingsStore()).readInt("doc_count")).toBe(1);
    // The log takes the error's message, hence no "Error: " before the text.
    expect(platform.devLog.lines).toContain("打开文件失败: no viewer");
  });

  it("Back under the loading box ends the polling quietly and keeps the file for another try", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { platform, cloud } = await openDocumentPage();
    const queries = () => cloud.requests.filter((r) => r.url.includes("/query"));
    await choose(platform, ["one.txt"]);
    await tap(screen.getByRole("button", { name: "立即翻译" }));
    expect(screen.getByRole("progressbar", { name: "正在翻译中" })).toBeVisible();
    // Back closes the loading box and aborts the signal that the translation was given.
    act(() => platform.appLifecycle.pressBack());
    expect(LoadingIndicator.visible).toBe(false);
    // Three intervals pass so that a poll left running would show up as a query.
    await act(() => vi.advanceTimersByTimeAsync(DOC_POLL_MS * 3));
    expect(queries()).toEqual([]);
    expect(toast()).toBeUndefined();
    expect(platform.fileOpener.opened).toEqual([]);
    expect(screen.getByRole("button", { name: "one.txt" })).toBeVisible();
  });
});
