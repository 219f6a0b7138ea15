// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encodeBase64 } from "../../net/cipher/base64";
import { encodeBase64Blob } from "./base64Blob";

const utf8 = new TextEncoder();

// Three- and four-byte characters, so slice edges fall inside characters as well as between them.
const MIXED = utf8.encode("a日本語😀bé中文🀄xyz");

describe("Base64 in slices", () => {
  // With slice 6, 7 bytes leave one byte over and 8 leave two, which covers both lengths of
  // padding at the end. Slice 9 with readSlices 2 reads 18 bytes and then 12, so the second read
  // is cut into 9 and 3.
  it.each([
    { case: "nothing", bytes: new Uint8Array(0), slice: 3 },
    { case: "one byte", bytes: MIXED.subarray(0, 1), slice: 3 },
    { case: "exactly one slice", bytes: MIXED.subarray(0, 6), slice: 6 },
    { case: "a slice and one byte", bytes: MIXED.subarray(0, 7), slice: 6 },
    { case: "a slice and two bytes", bytes: MIXED.subarray(0, 8), slice: 6 },
    { case: "edges inside characters", bytes: MIXED, slice: 3 },
    { case: "edges every 9 bytes", bytes: MIXED, slice: 9 },
    { case: "one slice larger than the input", bytes: MIXED, slice: 3 * 1024 },
    { case: "reads of several slices", bytes: MIXED, slice: 3, readSlices: 4 },
    { case: "reads of several slices, the last short", bytes: MIXED, slice: 9, readSlices: 2 },
  ])("gives the plain encoder's text for $case", async ({ bytes, slice, readSlices = 1 }) => {
    const out = await encodeBase64Blob('{"名":"', new Blob([bytes]), '","尾":1}', {
      sliceBytes: slice,
      readSlices,
    });
    const expected = `{"名":"${Buffer.from(bytes).toString("base64")}","尾":1}`;
    expect(await out.text()).toBe(expected);
    expect(await out.text()).toBe(`{"名":"${encodeBase64(bytes)}","尾":1}`);
    // Size counts bytes, not characters: 名 and 尾 take three each in UTF-8. It would also show
    // leftover bytes from the shared output array if a short last slice added more than its own
    // text.
    expect(out.size).toBe(utf8.encode(expected).length);
  });

  it("lets other work run between slices", async () => {
    let finished = false;
    const encoding = encodeBase64Blob("", new Blob([MIXED]), "", { sliceBytes: 3 }).then(() => {
      finished = true;
    });
    // This timer is set after the encoding starts and must fire before it ends. Breaks made of
    // nothing but resolved promises would run ahead of it.
    const ranBeforeTheEnd = new Promise<boolean>((resolve) => setTimeout(() => resolve(!finished), 0));
    expect(await ranBeforeTheEnd).toBe(true);
    await encoding;
  });

  // A slice of 0 would never move the read loop forward, and 4 bytes would end in padding. -3
  // divides evenly by 3, so it is the sign check that catches it.
  it.each([0, 4, -3])("refuses a slice of %i bytes, which would pad in the middle", async (slice) => {
    await expect(encodeBase64Blob("", new Blob([MIXED]), "", { sliceBytes: slice })).rejects.toThrow(
      RangeError,
    );
  });

  it("reads the source a slice at a time, never whole", async () => {
    const source = new Blob([MIXED]);
    const read: number[] = [];
    // Bound before the override below, which would otherwise call itself without end.
    const slice = source.slice.bind(source);
    source.slice = (start, end) => {
      const part = slice(start, end);
      read.push(part.size);
      return part;
    };
    // A trap: an encoder that read the source in one go would reject here.
    source.arrayBuffer = () => Promise.reject(new Error("read whole"));
    await encodeBase64Blob("", source, "", { sliceBytes: 6, readSlices: 2 });
    // 30 bytes, read 12 at a time.
    expect(read).toEqual([12, 12, 6]);
  });

  /** A source whose slice from `failAt` on reads as `read` says. */
  function failingSource(failAt: number, read: (part: Blob) => Promise<ArrayBuffer>): Blob {
    const source = new Blob([MIXED]);
    const slice = source.slice.bind(source);
    source.slice = (start = 0, end) => {
      const part = slice(start, end);
      // Parts that start before failAt read normally, so the failure comes after some text has
      // already been encoded.
      if (start >= failAt) part.arrayBuffer = () => read(part);
      return part;
    };
    return source;
  }

  it.each([
    {
      case: "a slice cannot be read (the file was moved)",
      read: () => Promise.reject(new DOMException("file gone", "NotReadableError")),
      error: "file gone",
    },
    {
      case: "a slice before the end reads short (the file shrank)",
      // Drops one byte, so 8 arrive where 9 were asked for. Bytes 9 to 18 are not the end of the
      // 30, and padding there would corrupt the text.
      read: (part: Blob) => part.slice(1).arrayBuffer(),
      error: "changed",
    },
  ])("fails when $case, giving no text", async ({ read, error }) => {
    // One slice per read makes the second read start at 9, where the source fails. With the
    // default of 8 slices a single read from 0 would take all 30 bytes and miss it.
    await expect(
      encodeBase64Blob("", failingSource(9, read), "", { sliceBytes: 9, readSlices: 1 }),
    ).rejects.toThrow(error);
  });

  it("stops reading once the signal fires", async () => {
    const leave = new AbortController();
    const source = new Blob([MIXED]);
    let slices = 0;
    const slice = source.slice.bind(source);
    source.slice = (start, end) => {
      slices++;
      // Aborts while the first part is being requested. That read still completes, and the check
      // at the top of the next round throws the signal's own reason before a second slice is
      // taken.
      leave.abort(new DOMException("left", "AbortError"));
      return slice(start, end);
    };
    await expect(
      encodeBase64Blob("", source, "", { sliceBytes: 3, readSlices: 1, signal: leave.signal }),
    ).rejects.toThrow("left");
    expect(slices).toBe(1);
  });
});
