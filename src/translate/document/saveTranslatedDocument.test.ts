/*
 * Exercises the whole save path (directory, download, write, history, daily count) on the fake
 * platform with a scripted fetch, then checks the name cleaning separately against tables of
 * names. A save test usually looks past the returned outcome to the files, the history, the log
 * and the stored count, because a failed step must leave no trace in the later ones. The hook
 * before each test resets the app state and installs another fake platform. A test that makes the
 * platform misbehave therefore replaces a method on `platform` in its own body, before the save.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../core/appState";
import { dismissToast, toastLayer } from "../../core/overlays/toast";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { fakeCloudFetch } from "../cloud/fakeCloudFetch";
import { dayText } from "../quota/freeQuota";
import { readDocHistory } from "./docHistory";
import type { DocTranslateRecord } from "./docTranslateRecord";
import { safeDocumentName, saveTranslatedDocument } from "./saveTranslatedDocument";

const URL_OK = "https://cloud.test/files/t1/report_jp.txt";
/**
 * 16 bytes in UTF-8: five characters of three bytes each and the newline.
 */
const BYTES = new TextEncoder().encode("こんにちは\n");

/**
 * Builds a new record on each call. The id "t1" and the output format "txt" matter to the name
 * tests: together they form the fallback name "t1.txt".
 */
const record = (filename = "report_jp.txt", url = URL_OK): DocTranslateRecord => ({
  id: "t1",
  from: "zh",
  to: "jp",
  domain: "general",
  input: { format: "txt", filename: "report.txt", size: 6, character_count: 2 },
  output: { files: [{ format: "txt", filename, size: BYTES.length, url }] },
  status: "Succeeded",
  reason: "",
  created_at: 1,
  updated_at: 2,
  expired_at: 3,
});

/**
 * A count that was never written reads as 0, so tests can expect 0 without preparing the setting.
 */
const docCount = async () => (await getSettingsStore()).readInt("doc_count") ?? 0;
/**
 * The Response is built inside the callback because a response body can be read only once.
 */
const serving = (status = 200) => fakeCloudFetch(() => new Response(BYTES, { status }));

let platform: FakePlatform;
beforeEach(() => {
  resetAppState();
  dismissToast();
  platform = installFakePlatform();
});

describe("saveTranslatedDocument", () => {
  it("downloads the first output file into Downloads and records it, and tells nothing itself", async () => {
    const fetchFn = serving();
    expect(await saveTranslatedDocument(record(), fetchFn)).toEqual({
      saved: true,
      path: "/downloads/report_jp.txt",
      name: "report_jp.txt",
    });
    expect(fetchFn.requests.map((r) => [r.url, r.init?.method])).toEqual([[URL_OK, "GET"]]);
    expect(new TextDecoder().decode(platform.files.files.get("/downloads/report_jp.txt"))).toBe(
      "こんにちは\n",
    );
    expect((await readDocHistory()).records).toEqual([
      { ...record(), localFiledPath: "/downloads/report_jp.txt" },
    ]);
    // Telling the user and opening the file are the page's.
    expect(toastLayer.state).toBeNull();
    expect(platform.fileOpener.opened).toEqual([]);
  });

  it("never replaces an earlier translation of the same name", async () => {
    await saveTranslatedDocument(record(), serving());
    await saveTranslatedDocument(record(), serving());
    // The second save finds "report_jp.txt" taken and moves on to "(2)". The history lists the
    // newest save first.
    expect((await readDocHistory()).records.map((r) => r.localFiledPath)).toEqual([
      "/downloads/report_jp (2).txt",
      "/downloads/report_jp.txt",
    ]);
  });

  it("records and gives the name the system gave the file when it picked another", async () => {
    // Stands in for a system that chooses its own name while saving. The outcome and the history
    // must follow the path `saveDownload` gives back, not the one it was asked for.
    platform.files.renameDownload = (path) => path.replace(".txt", " (1).txt");
    const path = "/downloads/report_jp (1).txt";
    expect(await saveTranslatedDocument(record(), serving())).toEqual({
      saved: true,
      path,
      name: "report_jp (1).txt",
    });
    expect((await readDocHistory()).records.map((r) => r.localFiledPath)).toEqual([path]);
  });

  it.each([
    ["no output file", { ...record(), output: undefined }, serving()],
    ["an empty output list", { ...record(), output: { files: [] } }, serving()],
    ["an address that is no web address", record("a.txt", "javascript:alert(1)"), serving()],
    ["a download answering 404", record(), serving(404)],
    ["a failing download", record(), fakeCloudFetch(() => Promise.reject(new TypeError("Failed to fetch")))],
  ])("with %s saves and records nothing, and logs the failure", async (_, doc, fetchFn) => {
    // All five cases fail in the download step, hence the same reason. A missing output entry
    // becomes the address "", which does not parse, while "javascript:" parses but is refused for
    // its protocol.
    expect(await saveTranslatedDocument(doc, fetchFn)).toEqual({ saved: false, reason: "download_failed" });
    expect(platform.files.files.size).toBe(0);
    expect((await readDocHistory()).records).toEqual([]);
    expect(toastLayer.state).toBeNull();
    expect(platform.fileOpener.opened).toEqual([]);
    // Only the prefix is compared, since the message after it differs from case to case.
    expect(platform.devLog.lines.some((line) => line.startsWith("下载失败: "))).toBe(true);
    expect(await docCount()).toBe(0);
  });

  // The last row shows the limit: a count already at 5 stays at 5, although the file is still
  // saved.
  it.each([
    [undefined, 1],
    [3, 4],
    [5, 5],
  ])("a saved file raises doc_count %s to %s", async (before, after) => {
    const store = await getSettingsStore();
    // Dates the stored count today, so the value written next stands for the current day.
    await store.writeText("last_date", dayText(new Date()));
    if (before !== undefined) await store.writeInt("doc_count", before);
    await saveTranslatedDocument(record(), serving());
    expect(await docCount()).toBe(after);
  });

  it("without a Downloads directory logs 无法获取存储目录 and downloads nothing", async () => {
    // This error's own text never reaches the log: `downloadsDirectory` turns the rejection into
    // undefined and throws its own message.
    platform.files.directory = () => Promise.reject(new Error("no storage"));
    const fetchFn = serving();
    expect(await saveTranslatedDocument(record(), fetchFn)).toEqual({ saved: false, reason: "no_storage" });
    expect(platform.devLog.lines).toEqual(["下载失败: 无法获取存储目录"]);
    // The directory is asked for first, so no transfer is spent on a file that has nowhere to go.
    expect(fetchFn.requests).toEqual([]);
  });

  it("records and counts nothing when the file cannot be written", async () => {
    // Fails after the bytes have arrived, so the reason must be "write_failed" and not
    // "download_failed".
    platform.files.saveDownload = () => Promise.reject(new Error("disk full"));
    expect(await saveTranslatedDocument(record(), serving())).toEqual({
      saved: false,
      reason: "write_failed",
    });
    expect(platform.devLog.lines).toEqual(["下载失败: disk full"]);
    expect((await readDocHistory()).records).toEqual([]);
    expect(await docCount()).toBe(0);
  });

  it.each([
    ["http://files.example/report_jp.txt", false],
    ["http://localhost:8787/cloud/files/t1/report_jp.txt", true],
    [URL_OK, true],
  ])("in a production bundle, downloads %s: %s", async (url, downloads) => {
    vi.stubEnv("PROD", true);
    const fetchFn = serving();
    const outcome = await saveTranslatedDocument(record("report_jp.txt", url), fetchFn);
    // Undone before the assertions, so a failing one cannot leave the production flag set for
    // later tests.
    vi.unstubAllEnvs();
    // No request at all for the refused address: the check comes before the fetch, not after it.
    expect(fetchFn.requests).toHaveLength(downloads ? 1 : 0);
    expect(outcome).toEqual(
      downloads
        ? { saved: true, path: "/downloads/report_jp.txt", name: "report_jp.txt" }
        : { saved: false, reason: "download_failed" },
    );
    expect(platform.files.files.size).toBe(downloads ? 1 : 0);
  });
});

describe("safeDocumentName", () => {
  // For "..", trimming dots leaves nothing, so the name falls back to "t1.txt". In the row with ".
  // " the 105 code points are cut to the last 100, which begin with ". ", and the second trim
  // leaves the 98 letters.
  it.each([
    ["report_jp.txt", "report_jp.txt"],
    ["../../etc/passwd", "passwd"],
    ["dir\\sub/报告.docx", "报告.docx"],
    ['a<b>:"c|?*.txt', "abc.txt"],
    ["..", "t1.txt"],
    ["", "t1.txt"],
    ["line\nbreak.txt", "linebreak.txt"],
    // Cut at 100 code points from the end: the emoji stays whole and the "." it leaves in front goes.
    [`${"a".repeat(10)}.${"😀".repeat(95)}.txt`, `${"😀".repeat(95)}.txt`],
    [`${"x".repeat(5)}😀${"b".repeat(99)}`, `😀${"b".repeat(99)}`],
    [`${"x".repeat(5)}. ${"b".repeat(98)}`, "b".repeat(98)],
    ["lone\ud800 high.txt", "lone\ufffd high.txt"],
    ["\udc00lone low.txt", "\ufffdlone low.txt"],
  ])("%j is saved as %j", (name, safe) => {
    expect(safeDocumentName(name, record(name))).toBe(safe);
  });

  // Named by what they hold: the characters themselves would scramble the test report too.
  it.each([
    ["a right-to-left override that fakes the ending", "报告\u202Efdp.exe", "报告fdp.exe"],
    ["marks, embeddings and overrides", "a\u200Eb\u200Fc\u202Ad\u202Be\u202Cf\u202Dg.txt", "abcdefg.txt"],
    ["isolates", "\u2066x\u2067y\u2068z\u2069.docx", "xyz.docx"],
    [
      "zero-width and other format characters",
      "zero\u200Bwidth\uFEFF\u00AD\u061C\u2060.pdf",
      "zerowidth.pdf",
    ],
    ["a C1 control and line separators", "next\u0085line\u2028sep\u2029.txt", "nextlinesep.txt"],
    ["an override in front of the extension", "\u202E.exe", "exe"],
  ])("removes %s", (_, name, safe) => {
    // In the last row, removing the override leaves ".exe", and trimming the leading dot leaves
    // "exe". That is not empty, so the task id is not used.
    expect(safeDocumentName(name, record(name))).toBe(safe);
  });
});
