/*
 * Checks what a file's name decides for a document: whether it is taken, which output format is
 * requested, which MIME type it is opened with and which icon it gets. One table covers names that
 * are taken, the other names that are not, and both run the same four lookups on each name. The
 * last test covers how the name and extension are cut from a path.
 */
import { describe, expect, it } from "vitest";
import {
  documentExtension,
  documentIcon,
  fileNameOf,
  isSupportedDocument,
  mimeTypeFor,
  outputFormatFor,
} from "./documentFormats";

describe("document formats", () => {
  it.each([
    ["a.pdf", "pdf", "application/pdf", "assets/icon_doc_pdf.png"],
    ["a.doc", "docx", "application/msword", "assets/icon_doc_word.png"],
    [
      "a.docx",
      "docx",
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      "assets/icon_doc_word.png",
    ],
    ["a.ppt", "pptx", "application/vnd.ms-powerpoint", "assets/icon_doc_ppt.png"],
    [
      "a.pptx",
      "pptx",
      "application/vnd.openxmlformats-officedocument.presentationml.presentation",
      "assets/icon_doc_ppt.png",
    ],
    ["a.xls", "xlsx", "application/vnd.ms-excel", "assets/icon_doc_excel.png"],
    [
      "a.xlsx",
      "xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
      "assets/icon_doc_excel.png",
    ],
    ["a.htm", "html", "text/html", "assets/icon_doc_html.png"],
    ["a.html", "html", "text/html", "assets/icon_doc_html.png"],
    ["a.txt", "txt", "text/plain", "assets/icon_doc_txt.png"],
    ["a.xml", "xml", "application/xml", "assets/icon_doc_xml.png"],
  ])("%s is taken, asked for as %s, opened as %s and shown with %s", (path, output, mime, icon) => {
    expect(isSupportedDocument(path)).toBe(true);
    expect(outputFormatFor(documentExtension(path))).toBe(output);
    expect(mimeTypeFor(path)).toBe(mime);
    expect(documentIcon(path)).toBe(icon);
  });

  // The lookups differ in strictness. The output format is found by a case-sensitive substring, so
  // "docm" contains "doc" and gives "docx", while "PDF" gives "". The MIME type needs an exact
  // entry after lowercasing, so "PDF" is found and "docm" falls back to plain bytes.
  it.each([
    // The picker's check is case-sensitive; opening a saved file is not.
    ["Notes.PDF", false, "", "application/pdf", "assets/icon_doc_pdf.png"],
    ["macro.docm", false, "docx", "application/octet-stream", "assets/icon_doc_word.png"],
    ["photo.png", false, "", "application/octet-stream", "assets/icon_doc_pdf.png"],
    ["README", false, "", "application/octet-stream", "assets/icon_doc_pdf.png"],
    // Only the table's own endings: "constructor" is no document type.
    ["x.constructor", false, "", "application/octet-stream", "assets/icon_doc_pdf.png"],
  ])("%s: taken %s, output %j, opened as %s, icon %s", (path, taken, output, mime, icon) => {
    expect(isSupportedDocument(path)).toBe(taken);
    expect(outputFormatFor(documentExtension(path))).toBe(output);
    expect(mimeTypeFor(path)).toBe(mime);
    expect(documentIcon(path)).toBe(icon);
  });

  it("takes the name and the extension from the last segment of either kind of path", () => {
    expect(fileNameOf("C:\\docs\\report.v2.docx")).toBe("report.v2.docx");
    // The only dot is in the folder "archive.tar". Cutting the path down to "notes" first keeps
    // "tar/notes" from being read as an extension.
    expect(documentExtension("/downloads/archive.tar/notes")).toBe("");
  });
});
