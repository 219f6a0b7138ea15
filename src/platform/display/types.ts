export interface ScreenSize {
  width: number;
  height: number;
}

/** The size of the screen the app draws on. */
export interface DisplayFacility {
  size(): ScreenSize;
  onChange(handler: () => void): () => void;
}
