/*
 * Runs the browser's file picker and opener against a DOM without real dialogs or tabs. For the
 * picker, a test starts a pick, finds the hidden input in the document, sends it a change or
 * cancel event and only then awaits the result. For the opener, object URLs are replaced by
 * numbered ones whose Blobs are kept in a map, so a test can follow a tab's URL back to the
 * content shown in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFiles } from "../files/fake";
import type { FilePickerFacility } from "./types";
import { createWebFileOpener, createWebFilePicker } from "./web";

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** What the user chose in the browser's dialog, delivered as the input's change event. */
function choose(input: HTMLInputElement, files: File[]) {
  // An input's files takes only a FileList, so an own property shadows it with a plain array; the
  // picker copies it with Array.from, which accepts both.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("web file picker", () => {
  beforeEach(() => {
    // The picker clicks its input as soon as it is in the document; the click does nothing here,
    // and the test's own event answers instead.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  });
  afterEach(() => {
    // An input left behind would be the first one fileInput finds in the next test.
    for (const input of document.querySelectorAll("input")) input.remove();
  });

  it("offers a hidden input for the extensions and gives the chosen files with their bytes", async () => {
    // Not awaited yet: the promise settles only on an event, while the input is already in the
    // document when pick returns.
    const picking = createWebFilePicker().pick({ extensions: ["pdf", "txt"], multiple: true });
    const input = fileInput()!;
    expect(input.accept).toBe(".pdf,.txt");
    expect(input.multiple).toBe(true);
    expect(input.hidden).toBe(true);
    choose(input, [new File(["你好"], "notes.txt"), new File([Uint8Array.of(1, 2)], "a\\b/c.pdf")]);
    const files = await picking;
    const read = await Promise.all(
      files.map(async (f) => [f.name, f.size, Array.from(new Uint8Array(await f.content.arrayBuffer()))]),
    );
    // Each of the two characters takes three bytes in UTF-8, hence size 6; the second name loses
    // both its backslash and its slash part.
    expect(read).toEqual([
      ["notes.txt", 6, Array.from(new TextEncoder().encode("你好"))],
      ["c.pdf", 2, [1, 2]],
    ]);
    expect(fileInput()).toBeNull();
  });

  it("offers images only for a picture, one at a time, and gives nothing when dismissed", async () => {
    const picker = createWebFilePicker();
    // pickImage is async but runs up to its first await at once, so the input is there on the next
    // line.
    const picking = picker.pickImage();
    const input = fileInput()!;
    expect([input.accept, input.multiple]).toEqual(["image/*", false]);
    choose(input, [new File([Uint8Array.of(0xff, 0xd8)], "photo.jpg")]);
    const photo = await picking;
    expect(photo).toMatchObject({ name: "photo.jpg", size: 2 });
    expect(new Uint8Array(await photo!.content.arrayBuffer())).toEqual(Uint8Array.of(0xff, 0xd8));
    const dismissed = picker.pickImage();
    fileInput()!.dispatchEvent(new Event("cancel"));
    expect(await dismissed).toBeUndefined();
  });

  it.each([
    ["dismissed", (input: HTMLInputElement) => void input.dispatchEvent(new Event("cancel"))],
    ["left for a new chooser", (_: HTMLInputElement, picker: FilePickerFacility) => void picker.pick({})],
  ])("gives [] when the chooser is %s", async (_, end) => {
    // The same picker must serve both calls: it remembers its open chooser, and a second pick
    // first removes that input and resolves its promise with [].
    const picker = createWebFilePicker();
    const picking = picker.pick({});
    const input = fileInput()!;
    expect(input.accept).toBe("");
    end(input, picker);
    expect(await picking).toEqual([]);
    // The input itself is asked, because in the second case the document now holds the new
    // chooser's input.
    expect(input.isConnected).toBe(false);
  });
});

describe("web file opener", () => {
  const blobs = new Map<string, Blob>();
  beforeEach(() => {
    blobs.clear();
    URL.createObjectURL = vi.fn((blob: Blob) => {
      // The number is the map's size before the insert, so the first URL in each test is
      // blob:test/0.
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    });
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.useRealTimers());

  // Stores the content in fresh fake files, opens it and returns the URLs sent to tabs. With
  // tabOpens false the tab counts as blocked and the opener rejects.
  async function open(path: string, mimeType: string, content: string, tabOpens = true) {
    const files = new FakeFiles();
    await files.write(path, new TextEncoder().encode(content));
    const tabs: string[] = [];
    const opener = createWebFileOpener(files, {
      openTab: (url) => {
        tabs.push(url);
        return tabOpens;
      },
    });
    await opener.open(path, mimeType);
    return { tabs };
  }

  it.each([
    ["downloads/a.txt", "text/plain", "text/plain;charset=utf-8"],
    ["downloads/a.xml", "application/xml", "text/plain;charset=utf-8"],
    ["downloads/a.pdf", "application/pdf", "application/pdf"],
    ["downloads/a.png", "image/png", "image/png"],
  ])("shows %s (%s) in a new tab as %s", async (path, mimeType, shownAs) => {
    const { tabs } = await open(path, mimeType, "<x>こんにちは</x>");
    expect(tabs).toHaveLength(1);
    const blob = blobs.get(tabs[0])!;
    // XML is relabelled as plain text so that the browser shows its source and does not interpret
    // it; PDF and PNG keep their own type.
    expect(blob.type).toBe(shownAs);
    expect(await blob.text()).toBe("<x>こんにちは</x>");
  });

  it("shows a page only inside a sandboxed frame that runs no script and loads nothing", async () => {
    const page = '<p onclick="x()">こんにちは</p><script>steal(localStorage)</script>';
    const { tabs } = await open("downloads/a.html", "text/html", page);
    const doc = new DOMParser().parseFromString(await blobs.get(tabs[0])!.text(), "text/html");
    const frame = doc.querySelector("iframe")!;
    expect(frame.getAttribute("sandbox")).toBe("");
    // The page travels as an escaped attribute value; parsing undoes the escapes, so equality
    // shows that its quotes did not end the attribute early.
    expect(frame.getAttribute("srcdoc")).toBe(page);
    // The page's script is only text inside srcdoc, so the outer document has no script element.
    expect(doc.querySelectorAll("script")).toHaveLength(0);
    expect(
      doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"),
    ).toContain("default-src 'none'");
  });

  // The file went to the browser's downloads when it was saved; opening never downloads it again.
  it.each([
    ["a type a browser does not show", "downloads/a.docx", "application/octet-stream", true, /cannot show/],
    ["a script-capable image", "downloads/a.svg", "image/svg+xml", true, /cannot show/],
    ["a blocked tab", "downloads/a.html", "text/html", false, /blocked/],
  ])("fails without a download for %s", async (_, path, mimeType, tabOpens, message) => {
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, "click");
    // The first two cases fail on their type before the file is read; the blocked one fails only
    // after its URL was made and tried.
    await expect(open(path, mimeType, "<b>bytes</b>", tabOpens)).rejects.toThrow(message);
    expect(clicked).not.toHaveBeenCalled();
  });

  it("lets the file's addresses go after a minute", async () => {
    // Fake timers must be in place before the file is opened, or the opener would schedule the
    // release on the real clock.
    vi.useFakeTimers();
    await open("downloads/a.txt", "text/plain", "x");
    vi.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:test/0");
  });
});
