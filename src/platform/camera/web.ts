/*
 * Runs the browser's cameras behind the platform's camera interface. Opening one turns the id and
 * preset into constraints, requests a stream and wraps it in a session, which keeps the
 * constraints so that it can request the same camera again. The session feeds one stream to a
 * hidden video for pictures and to the caller's preview. Page visibility drives release and
 * reopening, while zoom and torch pass through a remembered set of constraints that is sent again
 * after a reopen.
 */
import type {
  CameraCapabilities,
  CameraFacility,
  CameraInfo,
  CameraSession,
  FlashMode,
  ResolutionPreset,
} from "./types";

/** Landscape sizes of the presets; "max" is the 1080p the camera page asks for. */
const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  max: { width: 1920, height: 1080 },
};

/**
 * The longest a picture waits for the first frame before it fails.
 */
const FRAME_WAIT_MS = 5000;
const CAPTURE_QUALITY = 0.92;

// What Chromium offers beyond the standard dictionaries, where a device has it.
interface ImageTrackCapabilities extends MediaTrackCapabilities {
  /**
   * Both ends are optional, which is why capabilitiesOf checks their types before offering zoom.
   */
  zoom?: { min?: number; max?: number };
  torch?: boolean;
  focusMode?: string[];
  exposureMode?: string[];
}
interface ImageTrackSettings extends MediaTrackSettings {
  pointsOfInterest?: unknown;
}
type ImageConstraintSet = MediaTrackConstraintSet & {
  zoom?: number;
  torch?: boolean;
  pointsOfInterest?: { x: number; y: number }[];
};

/**
 * Back words are tried first, so a label that matches both lists counts as back. An empty label
 * gives "unknown".
 */
export function facingOf(label: string): CameraInfo["facing"] {
  if (/back|rear|environment|后/i.test(label)) return "back";
  if (/front|user|facetime|前/i.test(label)) return "front";
  return "unknown";
}

/** Only what the track really offers: a fake or desktop camera offers none of the three. */
export function capabilitiesOf(track: MediaStreamTrack): CameraCapabilities {
  // The optional calls cover browsers whose tracks lack these methods; such a track then offers
  // nothing.
  const caps = (track.getCapabilities?.() ?? {}) as ImageTrackCapabilities;
  const settings = (track.getSettings?.() ?? {}) as ImageTrackSettings;
  const zoom =
    caps.zoom &&
    typeof caps.zoom.min === "number" &&
    typeof caps.zoom.max === "number" &&
    caps.zoom.max > caps.zoom.min
      ? { min: caps.zoom.min, max: caps.zoom.max }
      : undefined;
  // The zoom key is left out altogether when there is no usable range. Point support is read from
  // the track's settings, where the key's presence is enough.
  return {
    ...(zoom ? { zoom } : {}),
    torch: caps.torch === true,
    pointsOfInterest: "pointsOfInterest" in settings,
  };
}

function mediaDevices(): MediaDevices {
  // Browsers leave mediaDevices undefined on pages not served from a secure context, so this gives
  // a clear error instead of a TypeError.
  if (!navigator.mediaDevices?.getUserMedia) throw new Error("this browser offers no camera");
  return navigator.mediaDevices;
}

/**
 * The element is never added to the document; it only decodes frames to draw from. Muted lets it
 * start without a user gesture, and playsInline keeps phones from going full screen.
 */
function hiddenVideo(): HTMLVideoElement {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  return video;
}

function show(video: HTMLVideoElement, stream: MediaStream | null): void {
  video.srcObject = stream;
  // Autoplay of a muted stream is allowed; a refusal only delays the picture until the next play.
  if (stream) void video.play().catch(() => {});
}

function waitForFrame(video: HTMLVideoElement): Promise<void> {
  // A frame must be decoded and have a size, or the canvas would be zero pixels wide and give no
  // image.
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0)
    return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener("loadeddata", done);
      resolve();
    };
    const timer = setTimeout(() => {
      video.removeEventListener("loadeddata", done);
      reject(new Error("the camera gave no picture"));
    }, FRAME_WAIT_MS);
    video.addEventListener("loadeddata", done);
  });
}

/**
 * One open camera. While the page is hidden the camera is released, as a phone app releases it in
 * the background, and it is reopened with the same torch and zoom when the page shows again.
 */
class WebCameraSession implements CameraSession {
  readonly capabilities: CameraCapabilities;
  /**
   * Separate from the preview, so pictures work even when no preview has been attached.
   */
  private readonly capture = hiddenVideo();
  private preview: HTMLVideoElement | undefined;
  /**
   * The zoom and torch constraints the track last accepted, kept across a release so that reopen
   * can send them again.
   */
  private applied: ImageConstraintSet = {};
  private capturing = false;
  private closed = false;
  /**
   * Set while a reopen is under way, so that takePicture can wait for it.
   */
  private reopening: Promise<void> | undefined;

  constructor(
    private stream: MediaStream | undefined,
    private readonly constraints: MediaStreamConstraints,
  ) {
    // Read once from the first stream and kept through later reopens.
    this.capabilities = stream
      ? capabilitiesOf(stream.getVideoTracks()[0])
      : { torch: false, pointsOfInterest: false };
    show(this.capture, stream ?? null);
    document.addEventListener("visibilitychange", this.onVisibility);
  }

  /**
   * An arrow function held in a field, so that close() can remove the very function the
   * constructor added.
   */
  private readonly onVisibility = () => {
    if (this.closed) return;
    // On showing again, ??= keeps a second event from requesting another stream while one request
    // is still pending.
    if (document.visibilityState === "hidden") this.release();
    else this.reopening ??= this.reopen().finally(() => (this.reopening = undefined));
  };

  private track(): MediaStreamTrack {
    // A track also ends by itself, for example when the device is unplugged, so having a stream is
    // not enough.
    const track = this.stream?.getVideoTracks()[0];
    if (track?.readyState !== "live") throw new Error("the camera is not open");
    return track;
  }

  private release(): void {
    // Stopping the tracks is what turns the camera off; dropping the reference alone would not do
    // so at once.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    show(this.capture, null);
    if (this.preview) show(this.preview, null);
  }

  private async reopen(): Promise<void> {
    if (this.stream) return;
    const stream = await mediaDevices().getUserMedia(this.constraints);
    // close() may have run while the browser was granting the stream. No later release would find
    // this stream, so it is stopped here.
    if (this.closed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    show(this.capture, stream);
    if (this.preview) show(this.preview, stream);
    // An empty change sends the remembered zoom and torch to the new track, which starts without
    // them.
    if (Object.keys(this.applied).length > 0) await this.apply({});
  }

  private async apply(change: ImageConstraintSet): Promise<void> {
    // applyConstraints replaces the track's earlier constraints, so the whole set is sent each
    // time: with torch true applied, a zoom of 2 sends both.
    const next = { ...this.applied, ...change };
    await this.track().applyConstraints({ advanced: [next as MediaTrackConstraintSet] });
    // Stored only after the track accepted it, so a rejected change is not repeated on reopen.
    this.applied = next;
  }

  attachPreview(video: HTMLVideoElement): void {
    this.preview = video;
    show(video, this.stream ?? null);
  }

  async setZoom(level: number): Promise<void> {
    const range = this.capabilities.zoom;
    if (!range) throw new Error("this camera offers no zoom");
    // Clamps to the range: with 1 to 8, a level of 10 becomes 8 and 0.5 becomes 1.
    await this.apply({ zoom: Math.min(range.max, Math.max(range.min, level)) });
  }

  async setPointOfInterest(x: number, y: number): Promise<void> {
    // Written as a negated range check so that NaN, which fails every comparison, is refused too.
    if (!(x >= 0 && x <= 1 && y >= 0 && y <= 1))
      throw new RangeError(`the point (${x}, ${y}) lies outside the preview`);
    if (!this.capabilities.pointsOfInterest) throw new Error("this camera offers no focus or exposure point");
    // A point is a one-off request, not a setting to restore after a reopen.
    await this.track().applyConstraints({
      advanced: [{ pointsOfInterest: [{ x, y }] } as MediaTrackConstraintSet],
    });
  }

  async setFlash(mode: FlashMode): Promise<void> {
    if (!this.capabilities.torch) {
      // Without a torch the light is already off, so this request succeeds and only turning it on
      // fails.
      if (mode === "off") return;
      throw new Error("this camera has no torch");
    }
    await this.apply({ torch: mode === "torch" });
  }

  async takePicture(): Promise<Uint8Array> {
    if (this.capturing) throw new Error("a picture is already being taken");
    // Set before the first await, so an overlapping call is refused; the finally block clears it
    // after a failure as well.
    this.capturing = true;
    try {
      await (this.reopening ?? Promise.resolve());
      // Called for its check alone: without a live track it throws now, not after the full frame
      // wait.
      this.track();
      await waitForFrame(this.capture);
      const canvas = document.createElement("canvas");
      // The video's real size is used, because the preset is only a wish and the camera may
      // deliver another.
      canvas.width = this.capture.videoWidth;
      canvas.height = this.capture.videoHeight;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D canvas for the picture");
      context.drawImage(this.capture, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", CAPTURE_QUALITY),
      );
      if (!blob) throw new Error("the canvas gave no JPEG");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      this.capturing = false;
    }
  }

  async close(): Promise<void> {
    // Set before anything else so that a reopen still waiting for its stream sees it and stops
    // that stream.
    this.closed = true;
    document.removeEventListener("visibilitychange", this.onVisibility);
    this.release();
    this.preview = undefined;
  }
}

/** The browser's cameras, back cameras first, as a phone lists its main camera first. */
export const webCamera: CameraFacility = {
  async list() {
    // Labels stay empty until camera access is granted. The list then shows "Camera 1", "Camera 2"
    // and so on, counted among video inputs only, all with facing "unknown".
    const devices = await mediaDevices().enumerateDevices();
    const cameras = devices
      .filter((d) => d.kind === "videoinput")
      .map(
        (d, i): CameraInfo => ({
          id: d.deviceId,
          label: d.label || `Camera ${i + 1}`,
          facing: facingOf(d.label),
        }),
      );
    // Each group keeps the browser's order: front, back A, back B becomes back A, back B, front.
    return [...cameras.filter((c) => c.facing === "back"), ...cameras.filter((c) => c.facing !== "back")];
  },
  async open(id, preset) {
    const { width, height } = PRESET_SIZES[preset];
    // The exact id makes the request fail if that camera is gone, while the ideal sizes let the
    // browser choose the nearest it has.
    const constraints: MediaStreamConstraints = {
      audio: false,
      video: {
        // The id is empty before the browser has been allowed to name its devices.
        ...(id ? { deviceId: { exact: id } } : { facingMode: "environment" }),
        width: { ideal: width },
        height: { ideal: height },
      },
    };
    const stream = await mediaDevices().getUserMedia(constraints);
    return new WebCameraSession(stream, constraints);
  },
};
