/**
 * What the feedback fields accept: Latin, Latin-1, CJK, full-width forms, general punctuation and
 * line breaks. Everything else, emoji among it, is dropped as it is typed.
 */
const NOT_ACCEPTED =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/gu;
// The contact is a phone number or an address: Chinese characters have no place in it.
const IDEOGRAPHS = /[一-龥]/g;

export const CONTENT_MAX_LENGTH = 200;
export const CONTACT_MAX_LENGTH = 50;

/** The content field's text after a change: filtered, then cut to its length. */
export function nextContent(input: string): string {
  return cut(input.replace(NOT_ACCEPTED, ""), CONTENT_MAX_LENGTH);
}

/** The contact field's text after a change: filtered, ideographs removed, then cut to its length. */
export function nextContact(input: string): string {
  return cut(input.replace(NOT_ACCEPTED, "").replace(IDEOGRAPHS, ""), CONTACT_MAX_LENGTH);
}

// Counted in code points, so a cut never splits a character in two.
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

export type FeedbackProblem = "content" | "contact";

/** The first empty field, after trimming, or undefined when both are filled. */
export function feedbackProblem(content: string, contact: string): FeedbackProblem | undefined {
  if (content.trim() === "") return "content";
  if (contact.trim() === "") return "contact";
  return undefined;
}
