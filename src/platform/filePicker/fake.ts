import type { FileOpenerFacility, FilePickerFacility, PickedFile } from "./types";

export class FakeFilePicker implements FilePickerFacility {
  /** What the gallery gives next: a picture, or undefined as when the user backs out. */
  nextImage: PickedFile | undefined;
  constructor(public next: PickedFile[] = []) {}
  async pick() {
    return this.next;
  }
  async pickImage() {
    return this.nextImage;
  }
}

export class FakeFileOpener implements FileOpenerFacility {
  opened: { path: string; mimeType: string }[] = [];
  async open(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
  }
}
