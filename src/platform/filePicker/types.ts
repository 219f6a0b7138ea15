export interface PickedFile {
  name: string;
  size: number;
  bytes: Uint8Array;
}

export interface FilePickerFacility {
  /** Empty when the user cancels. extensions: without dots, lower case. */
  pick(options: { extensions?: readonly string[]; multiple?: boolean }): Promise<PickedFile[]>;
}

export interface FileOpenerFacility {
  open(path: string, mimeType: string): Promise<void>;
}
