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

/** The card's and the history's icon for a file, by what its extension contains. */
export function documentIcon(path: string): string {
  const extension = documentExtension(path);
  if (extension.includes("pdf")) return "assets/icon_doc_pdf.png";
  if (extension.includes("doc")) return "assets/icon_doc_word.png";
  if (extension.includes("ppt")) return "assets/icon_doc_ppt.png";
  if (extension.includes("xls")) return "assets/icon_doc_excel.png";
  return "assets/icon_doc_pdf.png";
}
