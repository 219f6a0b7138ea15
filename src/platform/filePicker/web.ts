import type { FilesFacility } from "../files/types";
import { webFiles } from "../files/web";
import type { FileOpenerFacility, FilePickerFacility, PickedFile } from "./types";

/** The browser gives bare names, but a name from outside never carries a directory into the app. */
const baseName = (name: string) => name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);

/** A hidden file input; resolves with the chosen files, or [] when the chooser is dismissed. */
export function createWebFilePicker(ownerDocument?: Document): FilePickerFacility {
  let abandon: (() => void) | undefined;
  const choose = (accept: string, multiple: boolean) => {
    // A chooser that never answered (a browser without the cancel event) gives way to the new one.
    abandon?.();
    const doc = ownerDocument ?? document;
    return new Promise<PickedFile[]>((resolve) => {
      const input = doc.createElement("input");
      input.type = "file";
      input.multiple = multiple;
      if (accept !== "") input.accept = accept;
      input.hidden = true;
      input.setAttribute("aria-hidden", "true");
      const done = () => {
        input.remove();
        abandon = undefined;
      };
      abandon = () => {
        done();
        resolve([]);
      };
      input.addEventListener("cancel", () => abandon?.());
      input.addEventListener("change", () => {
        const chosen = Array.from(input.files ?? []);
        done();
        resolve(chosen.map((file) => ({ name: baseName(file.name), size: file.size, content: file })));
      });
      doc.body.append(input);
      input.click();
    });
  };
  return {
    pick: ({ extensions, multiple }) =>
      choose(extensions?.length ? extensions.map((e) => `.${e}`).join(",") : "", multiple === true),
    pickImage: async () => (await choose("image/*", false))[0],
  };
}

type ViewKind = "text" | "html" | "inline" | "none";

const IMAGE_TYPES = new Set(["image/png", "image/jpeg", "image/gif", "image/webp", "image/bmp"]);

function viewKind(mimeType: string): ViewKind {
  const type = mimeType.split(";")[0].trim().toLowerCase();
  if (type === "text/plain") return "text";
  // XML may carry script in the XHTML namespace, so it is shown as its text.
  if (type === "application/xml" || type === "text/xml") return "text";
  if (type === "text/html") return "html";
  // SVG can script too: it is not shown, like every type a browser does not simply show.
  if (type === "application/pdf" || IMAGE_TYPES.has(type)) return "inline";
  return "none";
}

const escapeAttribute = (text: string) => text.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
const escapeText = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/**
 * A translated page comes from outside, and a Blob URL shares the app's origin: it is shown inside
 * a sandboxed frame without scripts, under a policy that loads nothing from the network.
 */
function sandboxedHtmlPage(title: string, html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'none'; style-src 'unsafe-inline'; img-src data:\">" +
    `<title>${escapeText(title)}</title>` +
    "<style>html,body,iframe{margin:0;width:100%;height:100%;border:0;display:block}</style>" +
    `</head><body><iframe sandbox title="${escapeAttribute(title)}" srcdoc="${escapeAttribute(html)}"></iframe></body></html>`
  );
}

export interface WebFileOpenerOptions {
  /** Opens a URL in a new tab; false when the browser blocked it. */
  openTab?: (url: string) => boolean;
}

function openTabWithWindow(url: string): boolean {
  const tab = window.open(url, "_blank");
  if (!tab) return false;
  tab.opener = null;
  return true;
}

/**
 * Shows what a browser can show in a new tab. It never downloads: a saved document was handed to
 * the browser's downloads once, when it was written, so anything else (or a blocked tab) fails.
 */
export function createWebFileOpener(
  files: FilesFacility,
  options: WebFileOpenerOptions = {},
): FileOpenerFacility {
  const openTab = options.openTab ?? openTabWithWindow;
  return {
    async open(path, mimeType) {
      const name = baseName(path);
      const kind = viewKind(mimeType);
      if (kind === "none") throw new Error(`the browser cannot show ${name} (${mimeType})`);
      const bytes = await files.read(path);
      const blob =
        kind === "html"
          ? new Blob([sandboxedHtmlPage(name, new TextDecoder().decode(bytes))], {
              type: "text/html;charset=utf-8",
            })
          : new Blob([bytes.slice()], { type: kind === "text" ? "text/plain;charset=utf-8" : mimeType });
      const url = URL.createObjectURL(blob);
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      if (!openTab(url)) throw new Error(`the browser blocked the tab for ${name}`);
    },
  };
}

export const webFilePicker: FilePickerFacility = createWebFilePicker();
export const webFileOpener: FileOpenerFacility = createWebFileOpener(webFiles);
