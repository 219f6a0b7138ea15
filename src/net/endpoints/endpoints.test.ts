// @vitest-environment node
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DB_FILE } from "../../../sandbox/backend/db";
import { smsSign } from "../../../sandbox/backend/routes";
import { resetAppState, singleton } from "../../core/appState";
import { installFakePlatform } from "../../platform/fake";
import {
  type BackendHarness,
  requestParameters,
  startBackendHarness,
  type TestApp,
} from "../../testing/backendHarness";
import { ApiClient } from "../transport/apiClient";
import { fetchAdConfigPayload, fetchAppConfigPayload } from "./appConfig";
import { addFeedback } from "./feedback";
import { RecordReadError } from "./reader";
import { sendSmsCode } from "./sms";
import { loadTtsConfig, readTtsConfig } from "./tts";
import { cancelAccount, readSignInRecord, requestAutoLogin, signInWith, signInWithSmsCode } from "./user";
import { reportVisit } from "./visit";

describe("sign-in reader", () => {
  // A userVo that is present and not null selects the nested form, where the token is taken from
  // userTokenVo alone; a top-level token beside it is ignored. Otherwise the members are read from
  // the payload itself, and nulls there simply leave the record without them.
  it.each([
    [
      "nested",
      { userVo: { userId: 7, phone: "x" }, userTokenVo: { token: "t7" } },
      { userId: 7, token: "t7" },
    ],
    ["flat", { userId: 7, token: "t7", other: [1] }, { userId: 7, token: "t7" }],
    ["nested without a token object", { userVo: { userId: 7 }, token: "ignored" }, { userId: 7 }],
    ["flat with nulls", { userId: null, token: null }, {}],
    ["a null userVo read flat", { userVo: null, userId: 3, token: "a" }, { userId: 3, token: "a" }],
  ])("reads the %s form", (_c, payload, record) => {
    expect(readSignInRecord(payload)).toEqual(record);
  });

  // A userVo of 7 must fail and not fall back to the flat form, which is reserved for a missing or
  // null userVo. Ids get no conversion either, so "7" and 7.5 are both refused.
  it.each([
    ["a text id", { userId: "7", token: "t" }],
    ["a fractional id", { userId: 7.5 }],
    ["a numeric token", { userId: 7, token: 123 }],
    ["a userVo that is not an object", { userVo: 7 }],
    ["a userTokenVo that is a text", { userVo: { userId: 7 }, userTokenVo: "t" }],
    ["a payload that is a list", [{ userId: 7 }]],
    ["a null payload", null],
  ])("fails on %s", (_c, payload) => {
    expect(() => readSignInRecord(payload)).toThrow(RecordReadError);
  });
});

describe("speech configuration reader", () => {
  // voice stands for a member beyond the ones the reader checks; it has to survive into the
  // result.
  const body = { format: "mp3", appkey: "k", text: "", token: "t", voice: "extra" };
  // The backend member may arrive as JSON text or as a ready object, and both must lead to the
  // same record.
  it.each([
    ["a JSON text", JSON.stringify(body)],
    ["an object", body],
  ])("reads bodyJson given as %s and keeps its other members", (_c, bodyJson) => {
    expect(readTtsConfig({ tokenExpireTime: 9, ttsUrl: "https://tts", bodyJson })).toEqual({
      tokenExpireTime: 9,
      ttsUrl: "https://tts",
      bodyJson: body,
    });
  });

  // The bodyJson "[]" is valid JSON but no object, and an appkey set to undefined counts as
  // missing. Both show that the inner members are checked as strictly as the outer ones.
  it.each([
    ["no tokenExpireTime", { ttsUrl: "u", bodyJson: body }],
    ["a text tokenExpireTime", { tokenExpireTime: "9", ttsUrl: "u", bodyJson: body }],
    ["no ttsUrl", { tokenExpireTime: 9, bodyJson: body }],
    ["bodyJson not JSON", { tokenExpireTime: 9, ttsUrl: "u", bodyJson: "{format" }],
    ["bodyJson a JSON list", { tokenExpireTime: 9, ttsUrl: "u", bodyJson: "[]" }],
    [
      "bodyJson without appkey",
      { tokenExpireTime: 9, ttsUrl: "u", bodyJson: { ...body, appkey: undefined } },
    ],
    ["a numeric token in bodyJson", { tokenExpireTime: 9, ttsUrl: "u", bodyJson: { ...body, token: 1 } }],
  ])("fails with %s", (_c, payload) => {
    expect(() => readTtsConfig(payload)).toThrow(RecordReadError);
  });
});

describe("endpoint operations against the sandbox", () => {
  let harness: BackendHarness;
  let app: TestApp;
  // The sandbox is started once for the whole block because the tests can share it; the reset
  // before each test supplies a new app.
  beforeAll(async () => {
    harness = await startBackendHarness();
  });
  afterAll(() => harness.close());
  beforeEach(async () => {
    app = await harness.reset();
  });

  // Reads the latest request the sandbox received, so it has to be called right after the
  // operation under test and before anything else is sent.
  const lastParams = () => requestParameters(harness.received().at(-1)!);
  // Skips the seven parameters that come ahead of the operation's own. Entries keep their order,
  // so comparing these pairs checks the sending order as well as the values; a change in the
  // number of leading parameters must be matched here.
  const callerFields = (params: Record<string, unknown>) => Object.entries(params).slice(7);

  async function smsRequest(phone: string) {
    const time = Date.now();
    // Sixteen random bytes give 32 hex digits; replacing each f with e keeps that length, so
    // "af0f" would become "ae0e".
    const randStr = randomBytes(16).toString("hex").replace(/[f]/g, "e");
    // The signature is computed from the very phone, randStr and time that are sent along.
    // Changing one of them afterwards would leave the signature not matching.
    return { phone, time, randStr, sign: smsSign(phone, randStr, time) };
  }

  function smsCodeFor(phone: string): string {
    // Opens the sandbox's own database file to learn the code that would have gone out by SMS;
    // read-only, so the test cannot alter the backend's data.
    const db = new Database(join(harness.dataDir, DB_FILE), { readonly: true });
    try {
      // Newest first, so a phone with several codes yields the last one. With no row, get returns
      // undefined and reading code from it throws, which fails the test.
      return (
        db.prepare("SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC").get(phone) as {
          code: string;
        }
      ).code;
    } finally {
      // Runs also when the query throws, so no connection stays open on the file.
      db.close();
    }
  }

  it("signs in by phone and SMS code, sending the fields in their order", async () => {
    expect(await sendSmsCode(await smsRequest("13800000001"))).toBe(true);
    expect(callerFields(lastParams()).map(([k]) => k)).toEqual(["ccode", "phone", "time", "randStr", "sign"]);
    // The SMS call sends the country code as the text "86", while the sign-in further down sends
    // the number 86; the two expectations keep that difference fixed.
    expect(lastParams().ccode).toBe("86");

    const code = smsCodeFor("13800000001");
    const record = await signInWithSmsCode({ code, phone: "13800000001" });
    expect(record).toEqual({ userId: expect.any(Number), token: expect.any(String) });
    expect(callerFields(lastParams())).toEqual([
      ["ccode", 86],
      ["code", code],
      ["phone", "13800000001"],
    ]);
    // A code works once.
    expect(await signInWithSmsCode({ code, phone: "13800000001" })).toBeUndefined();
    // The whole list is compared, so this also shows that the SMS request and the first sign-in
    // raised no event.
    expect(app.events).toEqual(["toast:验证码错误或已过期"]);
  });

  it("gives false for a refused SMS request (a forged signature)", async () => {
    // Signs properly first and then overwrites the signature, so the other fields stay valid and
    // the refusal can only be about the signature.
    const request = { ...(await smsRequest("13800000002")), sign: "0".repeat(32) };
    expect(await sendSmsCode(request)).toBe(false);
    expect(app.events).toEqual(["toast:签名错误"]);
  });

  // The order is set by the operation and not by the caller's object: the last case passes udid
  // first, yet wechat is sent first. Fields that were not given must not appear at all.
  it.each([
    [{ udid: "u-1" }, [["udid", "u-1"]]],
    [
      { qq: "q-1", udid: "u-2" },
      [
        ["qq", "q-1"],
        ["udid", "u-2"],
      ],
    ],
    [
      { udid: "u-3", wechat: "w-1" },
      [
        ["wechat", "w-1"],
        ["udid", "u-3"],
      ],
    ],
  ])("sends only the set sign-in fields, in order: %j", async (request, fields) => {
    const record = await signInWith(request);
    // Fails for an undefined record too, so it also proves that the sign-in was accepted.
    expect(record?.userId).toBeGreaterThan(0);
    expect(callerFields(lastParams())).toEqual(fields);
  });

  it("gives the same user for the same device and a refusal as nothing", async () => {
    const first = await signInWith({ udid: "same-device" });
    const second = await signInWith({ udid: "same-device" });
    expect(second?.userId).toBe(first?.userId);
    // Every sign-in here issues a new token although the user stays the same, so only the ids may
    // be compared for equality.
    expect(second?.token).not.toBe(first?.token);
    // Set after the two successful sign-ins, so that just the third call meets the refusal, which
    // must come back as undefined and not as an exception.
    harness.fault({ path: "/tool/user/login/v1", kind: "refuse", code: 2000, message: "维护中" });
    expect(await signInWith({ udid: "same-device" })).toBeUndefined();
  });

  it("confirms a stored sign-in, then cancels the account so the token is dead", async () => {
    const record = (await signInWith({ udid: "to-cancel" }))!;
    // cancelAccount takes no arguments, so the account has to be in the holder before it is
    // called.
    await app.holder.signIn(record);
    expect(await requestAutoLogin(record.userId!)).toEqual(record);
    expect(await cancelAccount()).toBe(true);
    // The same id that was confirmed two steps earlier now gives nothing, and the last recorded
    // event shows that the app was signed out.
    expect(await requestAutoLogin(record.userId!)).toBeUndefined();
    expect(app.events.at(-1)).toBe("signedOut");
  });

  it("loads both configurations and the speech configuration", async () => {
    // toMatchObject ignores extra members of the objects, but the loginTypes list must match in
    // full.
    expect(await fetchAppConfigPayload()).toMatchObject({ configVo: { loginTypes: [1, 2, 3] } });
    expect(await fetchAdConfigPayload()).toMatchObject({ switchVo: { hasTab: false } });
    expect(await loadTtsConfig()).toMatchObject({
      ttsUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      bodyJson: { format: "mp3" },
    });
  });

  // The faults are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned harness.
  it.each([
    [
      "a refusal",
      () => harness.fault({ path: "/translation/tts/config", kind: "refuse", code: 1, message: "" }),
    ],
    ["a transport failure", () => harness.fault({ path: "/translation/tts/config", kind: "status500" })],
    ["an unreadable record", () => harness.fault({ path: "/translation/tts/config", kind: "garble" })],
  ])("the speech configuration is nothing after %s", async (_c, arrange) => {
    arrange();
    // All three kinds of failure end in undefined, so a caller cannot tell a refusal from a broken
    // record.
    expect(await loadTtsConfig()).toBeUndefined();
  });

  it("reports a visit and feedback with their fields", async () => {
    expect(await reportVisit(`${harness.sandbox.origin}/tool/ft/loadData`, 41.6)).toBe(true);
    // 41.6 is sent as 42: the visit time is rounded to a whole number before it goes out.
    expect(callerFields(lastParams())).toEqual([
      ["visitUrl", `${harness.sandbox.origin}/tool/ft/loadData`],
      ["visitTime", 42],
    ]);
    expect(await addFeedback("拍照翻译很慢", "me@example.com")).toBe(true);
    expect(callerFields(lastParams())).toEqual([
      ["content", "拍照翻译很慢"],
      ["contact", "me@example.com"],
    ]);
    // The path must equal the one addFeedback posts to, or the fault would not touch the call that
    // follows.
    harness.fault({ path: "/api/v1/svc/feedback/add", kind: "refuse", code: 2000, message: "内容过长" });
    expect(await addFeedback("x", "y")).toBe(false);
  });
});

describe("reading failures", () => {
  // A backend whose success payload has the wrong shape; the operation must fail, not half-succeed.
  function answering(payload: unknown): void {
    resetAppState();
    installFakePlatform();
    // Puts a fixed post over the one of a real ApiClient, so the payload comes back without any
    // request and the code after the call runs unchanged.
    singleton("ApiClient", () => Object.assign(new ApiClient(), { post: async () => payload }));
  }

  // An unreadable record rejects the promise, whereas a refusal resolves to undefined; callers
  // have to handle the two outcomes separately.
  it.each([
    ["signInWith", () => signInWith({ udid: "x" })],
    ["signInWithSmsCode", () => signInWithSmsCode({ code: "1", phone: "13800000000" })],
    ["requestAutoLogin", () => requestAutoLogin(7)],
  ])("%s rejects a payload whose userId is a text", async (_c, operation) => {
    answering({ userVo: { userId: "7" }, userTokenVo: { token: "t" } });
    // The await matters: without it the test could finish before the rejection is checked.
    await expect(operation()).rejects.toThrow(RecordReadError);
  });

  it("the speech configuration turns the same failure into nothing", async () => {
    // The text "soon" is no integer, so reading fails as in the cases above, but loadTtsConfig
    // resolves to undefined where the sign-in calls reject.
    answering({ tokenExpireTime: "soon", ttsUrl: "u", bodyJson: "{}" });
    expect(await loadTtsConfig()).toBeUndefined();
  });
});
