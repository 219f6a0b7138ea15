export interface PickedFile {
  name: string;
  size: number;
  /**
   * The content, read when it is used: a chosen file stays chosen, and its bytes are not held in
   * the page's memory meanwhile (a browser's File is the file on disk).
   */
  content: Blob;
}

export interface FilePickerFacility {
  /** Empty when the user cancels. extensions: without dots, lower case. */
  pick(options: { extensions?: readonly string[]; multiple?: boolean }): Promise<PickedFile[]>;
  /** One picture from the phone's gallery (the system's picker for images); undefined when cancelled. */
  pickImage(): Promise<PickedFile | undefined>;
}

export interface FileOpenerFacility {
  open(path: string, mimeType: string): Promise<void>;
}
