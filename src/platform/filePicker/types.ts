export interface PickedFile {
  name: string;
  size: number;
  bytes: Uint8Array;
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
