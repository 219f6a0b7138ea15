export interface CameraInfo {
  id: string;
  label: string;
  facing: "back" | "front" | "unknown";
}

export type ResolutionPreset = "medium" | "high" | "max";
export type FlashMode = "off" | "torch";

export interface CameraCapabilities {
  zoom?: { min: number; max: number };
  torch: boolean;
  pointsOfInterest: boolean;
}

export interface CameraSession {
  readonly capabilities: CameraCapabilities;
  /** Shows the live preview in the given element. */
  attachPreview(video: HTMLVideoElement): void;
  setZoom(level: number): Promise<void>;
  /** x and y from 0 to 1 across the preview. */
  setPointOfInterest(x: number, y: number): Promise<void>;
  setFlash(mode: FlashMode): Promise<void>;
  /** A JPEG of the current frame. */
  takePicture(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface CameraFacility {
  list(): Promise<CameraInfo[]>;
  open(id: string, preset: ResolutionPreset): Promise<CameraSession>;
}
