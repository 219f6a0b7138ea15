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

// Tested in this order, so "docx" asks for "docx" and "htm" for "html".
const OUTPUT_FORMATS: readonly (readonly [string, string])[] = [
  ["pdf", "pdf"],
  ["doc", "docx"],
  ["xls", "xlsx"],
  ["htm", "html"],
  ["ppt", "pptx"],
  ["txt", "txt"],
  ["xml", "xml"],
];

/** The output format the cloud is asked for; "" for an extension it has none for. */
export function outputFormatFor(extension: string): string {
  return OUTPUT_FORMATS.find(([part]) => extension.includes(part))?.[1] ?? "";
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  txt: "text/plain",
  html: "text/html",
  htm: "text/html",
  xml: "application/xml",
};

/** What the file opener is told the file is; unknown kinds are plain bytes. */
export function mimeTypeFor(path: string): string {
  const extension = documentExtension(path).toLowerCase();
  // Own entries only: "constructor" is no document type.
  return Object.getOwnPropertyDescriptor(MIME_TYPES, extension)?.value ?? "application/octet-stream";
}
