/*
 * Replaces the camera in tests with sessions held in memory. Opening one creates a session with
 * the camera's fixed picture and capabilities and keeps it in a list, where a test can read the
 * last zoom, flash and point it was given and whether it was closed.
 */
import type { CameraCapabilities, CameraFacility, CameraSession } from "./types";

export class FakeCameraSession implements CameraSession {
  zoom = 1;
  flash = "off";
  point: [number, number] | null = null;
  closed = false;
  constructor(
    readonly capabilities: CameraCapabilities,
    private readonly picture: Uint8Array,
  ) {}
  attachPreview() {}
  async setZoom(level: number) {
    // Stored as given, without the clamping to a range that the web session does.
    this.zoom = level;
  }
  async setPointOfInterest(x: number, y: number) {
    this.point = [x, y];
  }
  async setFlash(mode: "off" | "torch") {
    this.flash = mode;
  }
  async takePicture() {
    // A copy, because the sessions of one camera share the same picture bytes and a caller may
    // change what it receives.
    return this.picture.slice();
  }
  async close() {
    this.closed = true;
  }
}

export class FakeCamera implements CameraFacility {
  sessions: FakeCameraSession[] = [];
  constructor(
    private readonly picture = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    private readonly capabilities: CameraCapabilities = { torch: false, pointsOfInterest: false },
  ) {}
  async list() {
    return [{ id: "back", label: "Back camera", facing: "back" as const }];
  }
  async open() {
    const session = new FakeCameraSession(this.capabilities, this.picture);
    this.sessions.push(session);
    return session;
  }
}
