/*
 * Turns parsed JSON of unknown shape into the typed device, app and advertising records, and the
 * text of a domain file into a base address. The exported readers check the outer object and hand
 * nested members to private readers, which rely on the shared field helpers for type checks and
 * defaults. A missing or null optional member gets a default or is left out, while a present one
 * of the wrong type throws RecordReadError, which passes through all levels to the caller. No
 * state is kept between calls.
 */
import {
  hasMember,
  isJsonObject,
  type JsonObject,
  optionalInt,
  optionalText,
  RecordReadError,
  requireObject,
  requireText,
  withoutAbsent,
} from "../endpoints/reader";
import { readUserRecord } from "../endpoints/userRecord";
import type { DeviceInfo } from "../session/deviceInfo";
import type {
  AdConfig,
  AppConfig,
  BannerVo,
  ConfigVo,
  LaunchPageVo,
  ResourceVo,
  SwitchVo,
  TargetVo,
  UninstallVo,
  VipVo,
} from "./records";

// Every reader here either gives a whole record or throws RecordReadError: nothing is half-read.

export function readDeviceInfo(value: unknown): DeviceInfo {
  // Both optional fields get neutral defaults, so DeviceInfo has no gaps; a missing or null
  // required text throws instead.
  const r = requireObject(value, "device facts");
  return {
    udid: requireText(r, "udid"),
    osVersion: requireText(r, "osVersion"),
    packName: optionalText(r, "packName") ?? "",
    appName: requireText(r, "appName"),
    versionName: requireText(r, "versionName"),
    sdkVersion: optionalInt(r, "sdkVersion") ?? 0,
  };
}

/** A decimal text is parsed and a number truncated; anything else is unreadable. */
function loginType(value: unknown, index: number): number {
  // Truncation goes towards zero, so 2.9 gives 2 and -2.9 gives -2. NaN and the infinities fall
  // through to the throw.
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  // The pattern is tested on the trimmed text, and parseInt skips leading blanks itself, so " 3 "
  // gives 3. The text "2.9" is refused although the number 2.9 is accepted.
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new RecordReadError(`"loginTypes"[${index}] is not an integer`);
}

/**
 * Accepts a value of any JSON type: 12345 becomes "12345" and {"a":1} becomes its JSON text. Null
 * counts as absent.
 */
function textForm(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  // Returned as it is, because JSON.stringify would wrap it in quotes.
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    // Nesting too deep for the writer's stack: as unreadable as any other wrong shape.
    throw new RecordReadError(`"${key}" cannot be written as text`);
  }
}

function readConfigVo(value: unknown): ConfigVo {
  const r = requireObject(value, '"configVo"');
  const types = r.loginTypes;
  // Checked before the record is built, since the map call below needs an array; null and
  // undefined are let through and become an empty list.
  if (types !== undefined && types !== null && !Array.isArray(types)) {
    throw new RecordReadError('"loginTypes" is not a list');
  }
  // Absent optional texts are removed from the result instead of staying as undefined keys.
  // loginTypes is always present, and map supplies the index that loginType puts in its error
  // message.
  return withoutAbsent({
    complaintContent: requireText(r, "complaintContent"),
    complaintTitle: requireText(r, "complaintTitle"),
    wechatAppId: optionalText(r, "wechatAppId"),
    wechatAppSecret: optionalText(r, "wechatAppSecret"),
    qqAppId: optionalText(r, "qqAppId"),
    qqAppKey: optionalText(r, "qqAppKey"),
    filingsContent: textForm(r.filingsContent, "filingsContent"),
    loginTypes: (types ?? []).map(loginType),
  });
}

export function readAppConfig(payload: unknown): AppConfig {
  const r = requireObject(payload, "app configuration");
  // Tested first so that a missing or null configVo is reported as missing, not as a value that is
  // no object.
  if (!hasMember(r, "configVo")) throw new RecordReadError('"configVo" is missing');
  const configVo = readConfigVo(r.configVo);
  // A missing or null appleVo is left out, but a present one that cannot be read fails the whole
  // configuration.
  return hasMember(r, "appleVo") ? { configVo, appleVo: readUserRecord(r.appleVo) } : { configVo };
}

/**
 * Only real booleans count: the text "true" or the number 1 throws, while missing and null read as
 * off.
 */
function flag(r: JsonObject, key: keyof SwitchVo): boolean {
  const value = r[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new RecordReadError(`"${key}" is not a boolean`);
  return value;
}

function readSwitchVo(value: unknown): SwitchVo {
  const r = requireObject(value, '"switchVo"');
  return {
    hasLaunchPage: flag(r, "hasLaunchPage"),
    hasBanner: flag(r, "hasBanner"),
    hasTab: flag(r, "hasTab"),
    hasVip: flag(r, "hasVip"),
    hasUninstall: flag(r, "hasUninstall"),
  };
}

/**
 * Defaults cover absence only; a value that is not a string still throws inside optionalText.
 */
const text = (r: JsonObject, key: string) => optionalText(r, key) ?? "";
/**
 * 1 stands in for a missing or null targetType; a given 0 is kept, because ?? replaces only null
 * and undefined.
 */
const targetType = (r: JsonObject) => optionalInt(r, "targetType") ?? 1;

/**
 * Gives an empty list for a missing or null member. Entries get no such leniency: they go to read
 * as they are, and one that throws discards the whole list.
 */
function list<T>(r: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const value = r[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(`"${key}" is not a list`);
  return value.map(read);
}

function readLaunchPageVo(value: unknown): LaunchPageVo {
  const r = requireObject(value, '"launchPageVo"');
  // The result is dropped on purpose: the call is made for its type check, so content given as 1
  // fails the record.
  optionalText(r, "content");
  return { imageUrl: text(r, "imageUrl"), targetUrl: text(r, "targetUrl"), targetType: targetType(r) };
}

function readTargetVo(value: unknown): TargetVo {
  const r = requireObject(value, '"targetVos" entry');
  return { targetName: text(r, "targetName"), targetUrl: text(r, "targetUrl") };
}

function readVipVo(value: unknown): VipVo {
  const r = requireObject(value, '"vipVo"');
  return {
    imageUrl: text(r, "imageUrl"),
    content: text(r, "content"),
    targetUrl: text(r, "targetUrl"),
    provider: text(r, "provider"),
    platform: text(r, "platform"),
    updateTime: optionalInt(r, "updateTime") ?? 0,
    targetType: targetType(r),
    targetVos: list(r, "targetVos", readTargetVo),
    btnContent: text(r, "btnContent"),
  };
}

function readUninstallVo(value: unknown): UninstallVo {
  const r = requireObject(value, '"uninstallVo"');
  // Checked though not kept, so a wrong type is caught here rather than ignored.
  optionalText(r, "imageUrl");
  optionalText(r, "targetUrl");
  optionalInt(r, "targetType");
  return { content: text(r, "content") };
}

/**
 * Serves both the tabs entries and the single bannerVo, which is why the error names neither.
 */
function readBannerVo(value: unknown): BannerVo {
  const r = requireObject(value, "banner record");
  return {
    imageUrl: text(r, "imageUrl"),
    content: text(r, "content"),
    targetUrl: text(r, "targetUrl"),
    targetType: targetType(r),
  };
}

function readResourceVo(value: unknown): ResourceVo {
  const r = requireObject(value, '"resourceVo"');
  // Skips the reader for a missing or null member, so the part stays absent. An empty object is
  // still read and gives a record full of defaults.
  const part = <T>(key: string, read: (v: unknown) => T) => (hasMember(r, key) ? read(r[key]) : undefined);
  // tabs differs from the other parts: missing or null leaves it out, while an empty list is kept
  // as an empty list.
  return withoutAbsent({
    launchPageVo: part("launchPageVo", readLaunchPageVo),
    vipVo: part("vipVo", readVipVo),
    uninstallVo: part("uninstallVo", readUninstallVo),
    tabs: hasMember(r, "tabs") ? list(r, "tabs", readBannerVo) : undefined,
    bannerVo: part("bannerVo", readBannerVo),
  });
}

export function readAdConfig(payload: unknown): AdConfig {
  const r = requireObject(payload, "advertising configuration");
  // Both parts are optional, so an empty object is a valid configuration; adSwitch then reads
  // false for every switch.
  return withoutAbsent({
    switchVo: hasMember(r, "switchVo") ? readSwitchVo(r.switchVo) : undefined,
    resourceVo: hasMember(r, "resourceVo") ? readResourceVo(r.resourceVo) : undefined,
  });
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * A backend base address in its normalised form: an http(s) address with a host and nothing that
 * would change its meaning. The URL parser quietly drops surrounding spaces and inner tabs or line
 * breaks, so text holding them is refused rather than kept in a form no later call can use.
 */
export function backendOrigin(candidate: string): string | undefined {
  // Must run on the raw text, before parsing hides the difference. The pattern is needed besides
  // trim, which leaves characters such as NUL and U+0085 in place.
  if (candidate !== candidate.trim() || CONTROL.test(candidate)) return undefined;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  // An address like javascript:alert(1) parses without error, so the scheme has to be tested
  // separately.
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.hostname === "" || url.username !== "" || url.password !== "") return undefined;
  if (url.search !== "" || url.hash !== "" || candidate.endsWith("?") || candidate.endsWith("#")) {
    return undefined;
  }
  return url.pathname === "/" ? url.origin : url.origin + url.pathname;
}

/** The domain in a decrypted domain file: "pact_url" followed by "domain_url", both non-empty. */
export function readDomainFile(json: string): string {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new RecordReadError("domain file is not JSON");
  }
  if (!isJsonObject(value)) throw new RecordReadError("domain file is not an object");
  const pact = requireText(value, "pact_url");
  const domain = requireText(value, "domain_url");
  // requireText accepts an empty string, so emptiness needs its own test.
  if (pact === "" || domain === "") throw new RecordReadError("domain file has an empty part");
  const origin = backendOrigin(pact + domain);
  if (origin === undefined) throw new RecordReadError(`domain ${pact + domain} is not an http(s) address`);
  return origin;
}
