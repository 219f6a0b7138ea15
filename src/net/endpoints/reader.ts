/**
 * Reading rules for backend records: integers come from JSON numbers, texts from JSON strings; a
 * field that may be absent is empty when its key is missing or null; anything else is an error.
 */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecordReadError";
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordReadError(`${what} is not an object`);
  return value;
}

export function optionalInt(record: JsonObject, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new RecordReadError(`"${key}" is not an integer`);
  }
  return value;
}

export function requireInt(record: JsonObject, key: string): number {
  const value = optionalInt(record, key);
  if (value === undefined) throw new RecordReadError(`"${key}" is missing`);
  return value;
}

export function optionalText(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new RecordReadError(`"${key}" is not a text`);
  return value;
}

export function requireText(record: JsonObject, key: string): string {
  const value = optionalText(record, key);
  if (value === undefined) throw new RecordReadError(`"${key}" is missing`);
  return value;
}

/** The record without its undefined members, so absent fields stay absent rather than undefined. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/** Present and not null. */
export function hasMember(record: JsonObject, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}
