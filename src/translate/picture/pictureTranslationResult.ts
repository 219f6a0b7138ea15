import type { CloudJson } from "../cloud/cloudJson";
import { asObject, member, readInteger, readList, readText } from "../cloud/replyFields";

/** A corner of a recognised block, in pixels of the picture that was sent. */
interface PicturePoint {
  x?: number;
  y?: number;
}

interface PictureTextBlock {
  src?: string;
  dst?: string;
  /** "left top width height", kept as the reply gives it. */
  rect?: string;
  lineCount?: number;
  points?: PicturePoint[];
}

export interface PictureTranslationData {
  from?: string;
  to?: string;
  content?: PictureTextBlock[];
  sumSrc?: string;
  sumDst?: string;
}

/** The host's whole answer; "error_code" "0" is success, anything else carries "error_msg". */
export interface PictureTranslationResult {
  error_code?: string;
  error_msg?: string;
  data?: PictureTranslationData;
}

// Pixel counts and line counts fit a number; a value past the exact range is no count at all.
function readCount(value: CloudJson | undefined): number | undefined {
  const integer = readInteger(value);
  if (integer === undefined) return undefined;
  const count = Number(integer);
  return Number.isSafeInteger(count) ? count : undefined;
}

function readPoint(value: CloudJson): PicturePoint {
  const o = asObject(value);
  return o ? { x: readCount(member(o, "x")), y: readCount(member(o, "y")) } : {};
}

function readBlock(value: CloudJson): PictureTextBlock {
  const o = asObject(value);
  if (!o) return {};
  return {
    src: readText(member(o, "src")),
    dst: readText(member(o, "dst")),
    rect: readText(member(o, "rect")),
    lineCount: readCount(member(o, "lineCount")),
    points: readList(member(o, "points"))?.map(readPoint),
  };
}

function readPictureTranslationData(value: CloudJson | undefined): PictureTranslationData | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  return {
    from: readText(member(o, "from")),
    to: readText(member(o, "to")),
    content: readList(member(o, "content"))?.map(readBlock),
    sumSrc: readText(member(o, "sumSrc")),
    sumDst: readText(member(o, "sumDst")),
  };
}

/** Undefined when the answer is not a JSON object. */
export function readPictureTranslationResult(
  body: CloudJson | undefined,
): PictureTranslationResult | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return {
    error_code: readText(member(o, "error_code")),
    error_msg: readText(member(o, "error_msg")),
    data: readPictureTranslationData(member(o, "data")),
  };
}
