/*
 * Runs the photo preparation against an in-memory platform and checks what ends up at the fixed
 * target path. A photo must replace whatever lay there, an encoder that fails or returns no bytes
 * must leave the path empty, and a bad source path must throw before any encoding. A fresh
 * platform is installed for each test, so its files and recorded encoder calls start empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { prepareTranslationImage } from "./prepareTranslationImage";

const PHOTO = "/temp/photo.jpg";
const TARGET = "/temp/temp.jpg";
const bytes = (...b: number[]) => new Uint8Array(b);

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

describe("prepareTranslationImage", () => {
  it("re-encodes the photo at quality 0.6 into temp.jpg, replacing the one before", async () => {
    await platform.files.write(TARGET, bytes(9, 9));
    await platform.files.write(PHOTO, bytes(1, 2, 3));
    expect(await prepareTranslationImage(PHOTO)).toBe(TARGET);
    expect(platform.imageEncoder.calls).toEqual([{ size: 3, quality: 0.6 }]);
    expect(platform.files.files.get(TARGET)).toEqual(bytes(1, 2, 3));

    await platform.files.write(PHOTO, bytes(4, 5));
    expect(await prepareTranslationImage(PHOTO)).toBe(TARGET);
    expect(platform.files.files.get(TARGET)).toEqual(bytes(4, 5));
  });

  it.each([
    ["refuses the picture", () => (platform.imageEncoder.fail = true)],
    [
      "gives nothing",
      () => {
        platform.imageEncoder.reencodeJpeg = async () => new Uint8Array();
      },
    ],
  ])("gives nothing, and leaves no earlier picture behind, when the encoder %s", async (_, breakEncoder) => {
    breakEncoder();
    // The old target is put there first, so its absence at the end proves that it is deleted even
    // when nothing new gets written.
    await platform.files.write(TARGET, bytes(9, 9));
    await platform.files.write(PHOTO, bytes(1));
    expect(await prepareTranslationImage(PHOTO)).toBeUndefined();
    expect(platform.files.files.has(TARGET)).toBe(false);
  });

  it.each([
    ["a photo that does not exist", "/temp/none.jpg", /no photo/],
    ["the target itself", TARGET, /onto itself/],
  ])("throws for %s", async (_, path, message) => {
    // The target exists here, so the second case can only fail on the path comparison and not on a
    // missing file.
    await platform.files.write(TARGET, bytes(9));
    await expect(prepareTranslationImage(path)).rejects.toThrow(message);
    expect(platform.imageEncoder.calls).toEqual([]);
  });
});
