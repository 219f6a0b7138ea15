import type { FileOpenerFacility, FilePickerFacility, PickedFile } from "./types";

export class FakeFilePicker implements FilePickerFacility {
  constructor(public next: PickedFile[] = []) {}
  async pick() {
    return this.next;
  }
}

export class FakeFileOpener implements FileOpenerFacility {
  opened: { path: string; mimeType: string }[] = [];
  async open(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
  }
}
