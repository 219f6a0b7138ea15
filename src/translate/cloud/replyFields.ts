import { type CloudJson, type CloudJsonObject, toCloudJson } from "./cloudJson";

/** Cloud replies are read leniently: a missing or unusable value leaves its field empty. */

export function asObject(value: CloudJson | undefined): CloudJsonObject | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? value : undefined;
}

export function member(object: CloudJsonObject, key: string): CloudJson | undefined {
  return Object.getOwnPropertyDescriptor(object, key)?.value;
}

/** A text field takes any value in its text form: 12 becomes "12". */
export function readText(value: CloudJson | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "object") return toCloudJson(value);
  return String(value);
}

/** An integer field takes a number (truncated) or a text of digits; bigint keeps 19-digit ids exact. */
export function readInteger(value: CloudJson | undefined): bigint | undefined {
  if (typeof value === "bigint") return value;
  if (typeof value === "number") return Number.isFinite(value) ? BigInt(Math.trunc(value)) : undefined;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value)) return BigInt(value);
  return undefined;
}

export function readList(value: CloudJson | undefined): CloudJson[] | undefined {
  return Array.isArray(value) ? value : undefined;
}
