/** One kind of document the app takes: its ending, what the cloud returns it as, how it opens and shows. */
interface DocumentFormat {
  /** Case-sensitive, as the picker's check is: "Notes.PDF" is not a document we take. */
  ending: string;
  /** The output format the cloud is asked for. */
  output: string;
  /** What the file opener is told the file is. */
  mimeType: string;
  /** The document card's and the history's icon. */
  icon: string;
}

const WORD = "assets/icon_doc_word.png";
const PPT = "assets/icon_doc_ppt.png";
const EXCEL = "assets/icon_doc_excel.png";
const HTML = "assets/icon_doc_html.png";
const PDF_ICON = "assets/icon_doc_pdf.png";

// The output format and the icon go by the first row whose ending (without the dot) the extension
// contains, so a "docm" is asked for as "docx" and shows Word's icon.
const DOCUMENT_FORMATS: readonly DocumentFormat[] = [
  { ending: ".pdf", output: "pdf", mimeType: "application/pdf", icon: PDF_ICON },
  { ending: ".doc", output: "docx", mimeType: "application/msword", icon: WORD },
  {
    ending: ".docx",
    output: "docx",
    mimeType: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    icon: WORD,
  },
  { ending: ".ppt", output: "pptx", mimeType: "application/vnd.ms-powerpoint", icon: PPT },
  {
    ending: ".pptx",
    output: "pptx",
    mimeType: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
    icon: PPT,
  },
  {
    ending: ".xlsx",
    output: "xlsx",
    mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    icon: EXCEL,
  },
  { ending: ".xls", output: "xlsx", mimeType: "application/vnd.ms-excel", icon: EXCEL },
  { ending: ".html", output: "html", mimeType: "text/html", icon: HTML },
  { ending: ".htm", output: "html", mimeType: "text/html", icon: HTML },
  { ending: ".txt", output: "txt", mimeType: "text/plain", icon: "assets/icon_doc_txt.png" },
  { ending: ".xml", output: "xml", mimeType: "application/xml", icon: "assets/icon_doc_xml.png" },
];

/** The last segment of a path: what the app shows and takes the extension from. */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/** The text after the last "." of the file's name, unchanged; "" without one. */
export function documentExtension(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

export function isSupportedDocument(path: string): boolean {
  return DOCUMENT_FORMATS.some(({ ending }) => path.endsWith(ending));
}

/** The first row whose ending (without its dot) the extension contains. */
function formatContainedIn(extension: string): DocumentFormat | undefined {
  return DOCUMENT_FORMATS.find(({ ending }) => extension.includes(ending.slice(1)));
}

/** The output format the cloud is asked for; "" for an extension it has none for. */
export function outputFormatFor(extension: string): string {
  return formatContainedIn(extension)?.output ?? "";
}

/** The icon for a file, by what its extension contains; a PDF's when nothing matches. */
export function documentIcon(path: string): string {
  return formatContainedIn(documentExtension(path))?.icon ?? PDF_ICON;
}

/** What the file opener is told the file is; unknown kinds are plain bytes. */
export function mimeTypeFor(path: string): string {
  const ending = `.${documentExtension(path).toLowerCase()}`;
  return DOCUMENT_FORMATS.find((format) => format.ending === ending)?.mimeType ?? "application/octet-stream";
}
