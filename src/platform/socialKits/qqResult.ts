/**
 * The "ret" of a QQ sign-in answer, one table for every QQ kit: the Android plugin sends these
 * (TavreloQqPlugin.java declares the same numbers, and its contract test holds them equal) and the
 * web kit answers with them. Anything but `ok` ends the sign-in.
 */
export const QQ_RESULT = {
  ok: 0,
  /** The kit failed, or answered something unreadable. */
  failed: -1,
  /** The user cancelled, or came back without QQ answering. */
  cancelled: -2,
} as const;
