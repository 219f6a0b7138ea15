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
  await expect(app.getByRole("button", { name: "kabuki.txt" })).toBeVisible();
  await lookAt(app, testInfo, "chosen.png");

  const download = app.waitForEvent("download", { timeout: 30_000 });
  const shown = app.waitForEvent("popup", { timeout: 30_000 });
  await app.getByRole("button", { name: "立即翻译" }).click();
  await expect(app.getByRole("progressbar", { name: "正在翻译中" })).toBeVisible();
  await lookAt(app, testInfo, "translating.png");

  const file = await download;
  expect(file.suggestedFilename()).toBe("document_jp.txt");
  expect(await readFile(await file.path(), "utf8")).toBe(`${PHRASE.jp}\n`);
  await expect(app.getByText("文件已保存至：downloads/document_jp.txt")).toBeVisible();
  await expect(app.getByRole("progressbar")).toBeHidden();
  await lookAt(app, testInfo, "saved.png");
  // The opener shows a text file in a tab of its own.
  const tab = await shown;
  await expect(tab.locator("body")).toContainText(PHRASE.jp);
  await tab.close();

  const [create] = (await sandbox.requests()).filter((r) => r.path === CREATE_PATH);
  expect(create.body).toMatchObject({
    from: "zh",
    to: "jp",
    input: { content: Buffer.from(`${PHRASE.zh}\n`).toString("base64"), format: "txt" },
    output: { formats: ["txt"] },
  });

  await app.getByRole("button", { name: "文档翻译历史" }).click();
  await expect(app.getByRole("heading", { name: "文档翻译历史" })).toBeVisible();
  await expect(app.getByRole("listitem")).toHaveText(["document_jp.txt"]);
  await lookAt(app, testInfo, "history.png");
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
  await expect(app.getByRole("button", { name: "上传文档" })).toBeVisible();
  await app.getByRole("button", { name: "文档翻译历史" }).click();
  await expect(app.getByText("暂无文档翻译历史，快去添加叭")).toBeVisible();
});
