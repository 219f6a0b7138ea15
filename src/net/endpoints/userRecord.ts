import { optionalInt, optionalText, requireObject, withoutAbsent } from "./reader";

/** The signed-in user as the backend describes it. */
export interface UserRecord {
  /** Above 0 for a real user. */
  userId?: number;
  token?: string;
}

/** Reads the flat form: "userId" and "token" at the top of the object. */
export function readUserRecord(value: unknown): UserRecord {
  const record = requireObject(value, "user record");
  return withoutAbsent({ userId: optionalInt(record, "userId"), token: optionalText(record, "token") });
}
