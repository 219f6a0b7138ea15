/*
 * In-memory doubles for sharing and the clipboard: shared texts pile up in call order, while the
 * clipboard holds only the latest write.
 */
import type { ClipboardFacility, ShareFacility } from "./types";

export class FakeShare implements ShareFacility {
  shared: string[] = [];
  async shareText(text: string) {
    this.shared.push(text);
  }
}

export class FakeClipboard implements ClipboardFacility {
  text = "";
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}
