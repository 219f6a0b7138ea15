import { documentExtension } from "../../translate/document/documentFormats";

/** Case-sensitive, as the picker's check is: "Notes.PDF" is not a document we take. */
export const SUPPORTED_DOCUMENT_ENDINGS = [
  ".pdf",
  ".doc",
  ".docx",
  ".ppt",
  ".pptx",
  ".xlsx",
  ".xls",
  ".html",
  ".htm",
  ".txt",
  ".xml",
] as const;

export function isSupportedDocument(path: string): boolean {
  return SUPPORTED_DOCUMENT_ENDINGS.some((ending) => path.endsWith(ending));
}

// Tested in this order against what the extension contains; text, web and XML files get their own
// icons rather than a PDF's, which would misname them.
const ICONS: readonly (readonly [string, string])[] = [
  ["pdf", "assets/icon_doc_pdf.png"],
  ["doc", "assets/icon_doc_word.png"],
  ["ppt", "assets/icon_doc_ppt.png"],
  ["xls", "assets/icon_doc_excel.png"],
  ["txt", "assets/icon_doc_txt.png"],
  ["htm", "assets/icon_doc_html.png"],
  ["xml", "assets/icon_doc_xml.png"],
];

/** The card's and the history's icon for a file, by what its extension contains. */
export function documentIcon(path: string): string {
  const extension = documentExtension(path);
  return ICONS.find(([part]) => extension.includes(part))?.[1] ?? "assets/icon_doc_pdf.png";
}
