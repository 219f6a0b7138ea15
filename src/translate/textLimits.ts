/** The most characters the cloud's text translation takes in one request. */
export const TEXT_MAX_CHARS = 6000;

/** A text's length as the cloud and the speech service count it: characters, not UTF-16 units. */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}
