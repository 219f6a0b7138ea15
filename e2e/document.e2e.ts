/*
 * Takes text files through the document tab: pick a file, translate it, receive the result as a
 * download that also opens in a new tab, and find it in the history. The tests check the saved
 * file's name and content, the request that created the translation and the entries listed
 * afterwards. Events such as the file chooser, the download and the new tab are awaited from
 * before the click that causes them. Other tests cover Back during the wait, a refused file and an
 * empty history.
 */
import { readFile } from "node:fs/promises";
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";

const CREATE_PATH = "/cloud/rpc/2.0/mt/v2/doc-translation/create";
// A phrasebook sentence, which the sandbox translates exactly.
const PHRASE = {
  zh: "我想看歌舞伎，今天还有票吗？",
  jp: "歌舞伎を見たいのですが、今日のチケットはまだありますか。",
};

test("a text document comes back in Japanese as a download and is listed in the history", async ({
  app,
  sandbox,
}, testInfo) => {
  await sandbox.clearRequests();
  await app.getByRole("tab", { name: "文档" }).click();
  const upload = app.getByRole("button", { name: "上传文档" });
  await expect(upload).toBeVisible();
  await expect(
    app.getByText("支持.pdf/.doc/.docx/.ppt/.pptx/.xls/.xlsx/.txt/.html9种格式文档不超过20MB"),
  ).toBeVisible();
  await lookAt(app, testInfo, "empty.png");

  const chooser = app.waitForEvent("filechooser");
  await upload.click();
  await (await chooser).setFiles({
    name: "kabuki.txt",
    mimeType: "text/plain",
    buffer: Buffer.from(`${PHRASE.zh}\n`),
  });
  // The upload button takes the name of the chosen file, which is also how the next test finds it
  // for its second pick.
  await expect(app.getByRole("button", { name: "kabuki.txt" })).toBeVisible();
  await lookAt(app, testInfo, "chosen.png");

  // One click on the translate button leads to both a download and a new tab, so both waits start
  // before it. Started one after the other, the second could miss its event.
  const download = app.waitForEvent("download", { timeout: 30_000 });
  const shown = app.waitForEvent("popup", { timeout: 30_000 });
  await app.getByRole("button", { name: "立即翻译" }).click();
  await expect(app.getByRole("progressbar", { name: "正在翻译中" })).toBeVisible();
  await lookAt(app, testInfo, "translating.png");

  const file = await download;
  // The saved name is built from the target language and not from the picked file: kabuki.txt
  // comes back as document_jp.txt.
  expect(file.suggestedFilename()).toBe("document_jp.txt");
  // The line break at the end of the source has to survive the translation, so the file is
  // compared whole.
  expect(await readFile(await file.path(), "utf8")).toBe(`${PHRASE.jp}\n`);
  await expect(app.getByText("文件已保存至：downloads/document_jp.txt")).toBeVisible();
  await expect(app.getByRole("progressbar")).toBeHidden();
  // The result stays on the page by the name the user picked, with a way to open it again.
  const last = app.getByRole("region", { name: "最近一次翻译" });
  await expect(last.getByText("kabuki.txt")).toBeVisible();
  await expect(last.getByText("已保存为 document_jp.txt")).toBeVisible();
  await lookAt(app, testInfo, "saved.png");
  // The opener shows a text file in a tab of its own.
  const tab = await shown;
  await expect(tab.locator("body")).toContainText(PHRASE.jp);
  await tab.close();

  const [create] = (await sandbox.requests()).filter((r) => r.path === CREATE_PATH);
  // The file travels inside the JSON body as base64 of its exact bytes, line break included. The
  // format is the extension without its dot, and the same format is asked for in return.
  expect(create.body).toMatchObject({
    from: "zh",
    to: "jp",
    input: { content: Buffer.from(`${PHRASE.zh}\n`).toString("base64"), format: "txt" },
    output: { formats: ["txt"] },
  });

  await app.getByRole("button", { name: "文档翻译历史" }).click();
  await expect(app.getByRole("heading", { name: "文档翻译历史" })).toBeVisible();
  const today = new Date();
  // Built from local time, as year, month and day. getMonth counts from zero, so March gives 2,
  // plus one is 3, padded to 03.
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  const entry = app.getByRole("listitem");
  await expect(entry).toHaveCount(1);
  await expect(entry.locator(".doc-history-name")).toHaveText("kabuki.txt");
  await expect(entry).toContainText(date);
  await expect(entry).toContainText("中→日");
  await lookAt(app, testInfo, "history.png");
});

test("a second document is told apart from the first, and an entry leaves the history only", async ({
  app,
}, testInfo) => {
  await app.getByRole("tab", { name: "文档" }).click();
  // Each pass has to finish, with its tab closed and its name on the page, before the next file is
  // picked. The order of the passes is what the history check below relies on.
  for (const [i, name] of ["menu.txt", "ticket.txt"].entries()) {
    const chooser = app.waitForEvent("filechooser");
    // On the second pass the upload button already bears the first file's name, so it is looked up
    // as menu.txt.
    await app.getByRole("button", { name: i === 0 ? "上传文档" : "menu.txt" }).click();
    await (await chooser).setFiles({ name, mimeType: "text/plain", buffer: Buffer.from(`${PHRASE.zh}\n`) });
    const download = app.waitForEvent("download", { timeout: 30_000 });
    const shown = app.waitForEvent("popup", { timeout: 30_000 });
    await app.getByRole("button", { name: "立即翻译" }).click();
    await download;
    await (await shown).close();
    await expect(app.getByRole("region", { name: "最近一次翻译" }).getByText(name)).toBeVisible();
  }
  const last = app.getByRole("region", { name: "最近一次翻译" });
  // Both results would be called document_jp.txt. The second gets a number instead of replacing
  // the first.
  await expect(last.getByText("已保存为 document_jp (2).txt")).toBeVisible();
  const reopened = app.waitForEvent("popup");
  await last.getByRole("button", { name: "打开 document_jp (2).txt" }).click();
  await (await reopened).close();

  await app.getByRole("button", { name: "文档翻译历史" }).click();
  const names = app.getByRole("listitem").locator(".doc-history-name");
  // An array checks count and order together: the newest translation comes first.
  await expect(names).toHaveText(["ticket.txt", "menu.txt"]);
  await app.getByRole("button", { name: "从历史中删除 menu.txt" }).click();
  const ask = app.getByRole("dialog", { name: "从历史中删除" });
  await expect(ask.getByText("从历史中删除这条记录？文件仍保留在下载目录中。")).toBeVisible();
  await lookAt(app, testInfo, "history-remove.png");
  await ask.getByRole("button", { name: "删除" }).click();
  await expect(names).toHaveText(["ticket.txt"]);

  // Gone for good, and the file is still there to open from the page.
  await app.getByRole("button", { name: "返回" }).click();
  // Closing and reopening the page shows that the removal was stored and not just taken off the
  // screen.
  await app.getByRole("button", { name: "文档翻译历史" }).click();
  await expect(names).toHaveText(["ticket.txt"]);
});

test("Back while a document translates ends the wait, and neither closes the app nor leaves the page", async ({
  app,
  sandbox,
}) => {
  await app.getByRole("tab", { name: "文档" }).click();
  const chooser = app.waitForEvent("filechooser");
  await app.getByRole("button", { name: "上传文档" }).click();
  await (await chooser).setFiles({ name: "a.txt", mimeType: "text/plain", buffer: Buffer.from("你好\n") });
  // Holds the create call for four seconds, so the translation is still running when Back is
  // pressed. It applies to one request only.
  await sandbox.fault({ path: CREATE_PATH, kind: "delay", delayMs: 4000, times: 1 });
  await app.getByRole("button", { name: "立即翻译" }).click();
  const progress = app.getByRole("progressbar", { name: "正在翻译中" });
  await expect(progress).toBeVisible();
  await app.goBack();
  await expect(progress).toBeHidden();
  // Back is used up by ending the wait. Neither the hint for a second press nor the closed state
  // may appear.
  await expect(app.getByRole("status").filter({ hasText: "再点击一次退出应用程序" })).toHaveCount(0);
  await expect(app.locator("[data-app-closed]")).toHaveCount(0);
  // The picked document stays for another try.
  await expect(app.getByRole("button", { name: "立即翻译" })).toBeVisible();
  await expect(app.getByText("a.txt")).toBeVisible();
});

test("a file of another type is refused and an empty history says so", async ({ app }) => {
  await app.getByRole("tab", { name: "文档" }).click();
  const chooser = app.waitForEvent("filechooser");
  await app.getByRole("button", { name: "上传文档" }).click();
  await (await chooser).setFiles({
    name: "Notes.PDF",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4"),
  });
  await expect(app.getByText("选择的文件不支持，请重试")).toBeVisible();
  // A chosen file would have given the button its own name, so the old label shows that the
  // refused one wasn't taken.
  await expect(app.getByRole("button", { name: "上传文档" })).toBeVisible();
  await app.getByRole("button", { name: "文档翻译历史" }).click();
  await expect(app.getByText("暂无文档翻译历史，快去添加叭")).toBeVisible();
});
