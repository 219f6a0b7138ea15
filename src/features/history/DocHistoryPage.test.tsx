/*
 * Drives the document history page through the whole rendered app, from the document tab to the
 * page and its dialogs. Each test writes records into the stored preferences first, then checks
 * what the page shows, what reached the fake platform and what is left in storage. The page reads
 * its records once as it opens, so the preferences have to be in place before openHistory runs.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { FINISHED_DOC_TASK } from "../../testing/documentTask";
import { renderApp } from "../../testing/renderApp";
import { DOC_HISTORY_KEY } from "../../translate/document/docHistory";

/**
 * The async act lets the promises started by the click handler settle before the test goes on.
 */
const tap = (button: HTMLElement) => act(async () => fireEvent.click(button));
/**
 * Undefined while no toast is up, so a missing toast fails a toBe check instead of throwing.
 */
const toast = () => screen.queryByRole("status")?.textContent;

describe("DocHistoryPage", () => {
  // A stored text value carries an "s:" prefix before its JSON. The unreadable case below keeps
  // the prefix and breaks only the JSON.
  const stored = (records: unknown[]) => ({ [DOC_HISTORY_KEY]: `s:${JSON.stringify(records)}` });
  // Returns once the heading is there; the records arrive later, so callers still wait for them.
  const openHistory = async (preferences: Record<string, string>) => {
    const app = await renderApp({ preferences });
    fireEvent.click(await screen.findByRole("tab", { name: "文档" }));
    await tap(await screen.findByRole("button", { name: "文档翻译历史" }));
    await screen.findByRole("heading", { name: "文档翻译历史" });
    return app;
  };

  // Nothing stored and an empty list read the same to the user, while broken JSON gets its own
  // message.
  it.each([
    ["no history", {}, "暂无文档翻译历史，快去添加叭"],
    ["an empty list", stored([]), "暂无文档翻译历史，快去添加叭"],
    ["a stored value it cannot read", { [DOC_HISTORY_KEY]: "s:[{oops" }, "文档翻译历史无法读取"],
  ])("with %s says so under the empty picture", async (_, preferences, text) => {
    await openHistory(preferences);
    expect(await screen.findByText(text)).toBeVisible();
    expect(document.querySelector('img[src="assets/icon_no_doc_record.png"]')).not.toBeNull();
  });

  it("lists the records newest first and opens a saved file again", async () => {
    const { platform } = await openHistory(
      stored([
        { ...FINISHED_DOC_TASK, localFiledPath: "/downloads/deck_jp.pptx" },
        { ...FINISHED_DOC_TASK, localFiledPath: "/downloads/document_jp.txt" },
        { ...FINISHED_DOC_TASK, localFiledPath: "/downloads/page_jp.html" },
        { ...FINISHED_DOC_TASK, output: null, localFiledPath: null },
      ]),
    );
    // The page keeps the stored order. The last record has no saved path, so it shows record.pdf
    // as its name and the PDF icon.
    const cells = await screen.findAllByRole("listitem");
    const names = cells.map((c) => c.querySelector(".doc-history-name")?.textContent);
    expect(names).toEqual(["deck_jp.pptx", "document_jp.txt", "page_jp.html", "record.pdf"]);
    expect(cells.map((c) => c.querySelector("img")?.getAttribute("src"))).toEqual([
      "assets/icon_doc_ppt.png",
      "assets/icon_doc_txt.png",
      "assets/icon_doc_html.png",
      "assets/icon_doc_pdf.png",
    ]);
    // The button's name goes on with the date and direction, hence a pattern tied only to the
    // start.
    await tap(within(cells[0]).getByRole("button", { name: /^deck_jp\.pptx/ }));
    expect(platform.fileOpener.opened).toEqual([
      {
        path: "/downloads/deck_jp.pptx",
        mimeType: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
      },
    ]);
  });

  it("says a file cannot be opened when the opener fails", async () => {
    const { platform } = await openHistory(
      stored([{ ...FINISHED_DOC_TASK, output: null, localFiledPath: null }]),
    );
    // Replaced after the page is open; the opener is reached only on the tap.
    platform.fileOpener.open = () => Promise.reject(new Error("not an app file path"));
    await tap(await screen.findByRole("button", { name: /^record\.pdf/ }));
    expect(toast()).toBe("文件无法打开");
  });

  it("tells apart documents the cloud named alike: own name, date and direction", async () => {
    // Text without a time zone is parsed as local time, so 14:03 is expected whatever zone the
    // test runs in. Records hold seconds, hence the division.
    const at = (text: string) => Math.floor(new Date(text).getTime() / 1000);
    await openHistory(
      stored([
        {
          ...FINISHED_DOC_TASK,
          from: "jp",
          to: "zh",
          created_at: at("2026-12-21T14:03:00"),
          localFiledPath: "/downloads/document_zh (2).txt",
          sourceName: "お知らせ.txt",
        },
        {
          ...FINISHED_DOC_TASK,
          created_at: at("2026-12-20T09:05:00"),
          localFiledPath: "/downloads/document_jp.txt",
          sourceName: "会议纪要.txt",
        },
      ]),
    );
    const cells = await screen.findAllByRole("listitem");
    // The first button of an item is the document, the second removes it. textContent joins name,
    // date and direction without spaces.
    expect(cells.map((c) => within(c).getAllByRole("button")[0].textContent)).toEqual([
      "お知らせ.txt2026-12-21 14:03日→中",
      "会议纪要.txt2026-12-20 09:05中→日",
    ]);
  });

  it("removes an entry after asking, and leaves its file in Downloads", async () => {
    const { platform } = await openHistory(
      stored([
        { ...FINISHED_DOC_TASK, localFiledPath: "/downloads/document_jp (2).txt", sourceName: "b.txt" },
        { ...FINISHED_DOC_TASK, localFiledPath: "/downloads/document_jp.txt", sourceName: "a.txt" },
      ]),
    );
    // Gives the fake file system the document, so that its survival can be checked after the entry
    // is gone.
    platform.files.files.set("/downloads/document_jp.txt", Uint8Array.of(1));
    await tap(await screen.findByRole("button", { name: "从历史中删除 a.txt" }));
    const ask = screen.getByRole("dialog", { name: "从历史中删除" });
    expect(within(ask).getByText("从历史中删除这条记录？文件仍保留在下载目录中。")).toBeVisible();
    await tap(within(ask).getByRole("button", { name: "删除" }));
    // The row goes only after the stored list has been rewritten, so its disappearance is waited
    // for.
    await vi.waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
    expect(toast()).toBe("删除成功");
    // Storage must agree with the screen: only b.txt is left in both.
    const kept = JSON.parse((await getSettingsStore()).readText(DOC_HISTORY_KEY)!);
    expect(kept.map((r: { sourceName: string }) => r.sourceName)).toEqual(["b.txt"]);
    expect(platform.files.files.has("/downloads/document_jp.txt")).toBe(true);

    // Cancel keeps it.
    await tap(screen.getByRole("button", { name: "从历史中删除 b.txt" }));
    // The lookup is confined to the dialog, whose left button closes it without calling the
    // removal.
    await tap(
      within(screen.getByRole("dialog", { name: "从历史中删除" })).getByRole("button", { name: "取消" }),
    );
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });
});
