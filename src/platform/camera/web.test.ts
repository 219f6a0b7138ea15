/*
 * Checks how camera labels and track data are interpreted, using plain objects so that no camera
 * is opened.
 */
import { describe, expect, it } from "vitest";
import { capabilitiesOf, facingOf } from "./web";

/**
 * Supplies just the two methods capabilitiesOf calls, hence the cast through unknown.
 */
const track = (capabilities: object, settings: object = {}) =>
  ({ getCapabilities: () => capabilities, getSettings: () => settings }) as unknown as MediaStreamTrack;

describe("the web camera", () => {
  it.each([
    ["camera2 0, facing back", "back"],
    ["Front Camera", "front"],
    ["fake_device_0", "unknown"],
  ])("takes %j to face %s", (label, facing) => {
    expect(facingOf(label)).toBe(facing);
  });

  // The empty pointsOfInterest list still counts, because the key's presence decides. A zoom from
  // 1 to 1 leaves nothing to adjust and is dropped.
  it.each([
    ["a fake camera", track({ width: { min: 1, max: 640 } }), { torch: false, pointsOfInterest: false }],
    [
      "a phone camera",
      track({ zoom: { min: 1, max: 8, step: 0.1 }, torch: true }, { pointsOfInterest: [] }),
      { zoom: { min: 1, max: 8 }, torch: true, pointsOfInterest: true },
    ],
    ["a fixed zoom", track({ zoom: { min: 1, max: 1 } }), { torch: false, pointsOfInterest: false }],
  ])("offers only what %s has", (_, t, capabilities) => {
    expect(capabilitiesOf(t)).toEqual(capabilities);
  });
});
