// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encryptResponse } from "../../../sandbox/backend/wire";
import { appState, dropSingleton } from "../../core/appState";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { toastLayer } from "../../core/overlays/toast";
import { getSettingsStore } from "../../core/settings/settingsStore";
import {
  type BackendHarness,
  requestParameters,
  startBackendHarness,
  type TestApp,
  testDevice,
} from "../../testing/backendHarness";
import { signInWith } from "../endpoints/user";
import { DeviceInfoHolder } from "../session/deviceInfo";
import { getUserSession } from "../session/userSession";
import { ApiClient, ApiTransportError } from "./apiClient";
import { ApiFailure } from "./envelope";

/**
 * The key order matters here: tests compare Object.entries of this object with the decrypted
 * parameters, so moving a line changes what they demand.
 */
const COMMON = {
  appChannel: "oppo",
  channel: "oppo",
  os: "1",
  osVersion: testDevice.osVersion,
  appVersion: testDevice.versionName,
  version: 11,
  packName: testDevice.packName,
};

let harness: BackendHarness;
let app: TestApp;

// A backend that answers whatever body a test scripts, for replies the sandbox would never give.
let scripted: Server;
let scriptedOrigin: string;
/**
 * Read by the server at the moment it answers, so a test can change it without restarting the
 * server.
 */
let scriptedReply: { status: number; body: string } = { status: 200, body: "" };

beforeAll(async () => {
  harness = await startBackendHarness();
  scripted = createServer((req, res) => {
    // Drains the request body. Without a reader the "end" event would not fire for a request with
    // a body, and the client would run into its time limit instead of getting the scripted reply.
    req.resume();
    req.on("end", () =>
      res.writeHead(scriptedReply.status, { "content-type": "text/plain" }).end(scriptedReply.body),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin is therefore built after this wait.
  await new Promise<void>((resolve) => scripted.listen(0, "127.0.0.1", resolve));
  scriptedOrigin = `http://127.0.0.1:${(scripted.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await harness.close();
  // The callback of close waits for open connections to end, so a connection the client keeps
  // alive could hold up the teardown if it were not dropped first.
  scripted.closeAllConnections();
  await new Promise((resolve) => scripted.close(resolve));
});
beforeEach(async () => {
  // The delays in the tests are chosen around these 400 ms: a fault of 1500 ms runs into the
  // limit, one of 300 ms stays under it.
  app = await harness.reset({ timeLimitMs: 400 });
});

/**
 * Encrypts the envelope as a backend reply, so that decryption succeeds and the test exercises
 * what comes after it. It also points the client away from the sandbox, which is why tests that
 * need a session call signInForReal before this.
 */
function script(envelope: unknown, status = 200): void {
  scriptedReply = { status, body: encryptResponse(JSON.stringify(envelope)) };
  app.client.setBaseUrl(scriptedOrigin);
}

/**
 * Signs in through the sandbox with a fresh random udid, then empties the recorded events and
 * requests, so that a test's later assertions see only what the test itself caused.
 */
async function signInForReal(): Promise<void> {
  const record = await signInWith({ udid: `udid-${Math.random()}` });
  await app.holder.signIn(record!);
  app.events.length = 0;
  harness.sandbox.requests.clear();
}

describe("request encoding", () => {
  it("sends the seven common parameters in their order when the caller gives no fields", async () => {
    await app.client.post("/tool/ft/loadData");
    const [entry] = harness.received();
    expect(Object.keys(entry.body as object)).toEqual(["req"]);
    const params = requestParameters(entry);
    // Compared as lists of pairs because toEqual ignores key order on plain objects; the lists
    // fail when two parameters swap places.
    expect(Object.entries(params)).toEqual(Object.entries(COMMON));
  });

  it("puts a caller's fields after the common ones; a caller's version replaces 11 in place", async () => {
    const payload = await app.client.post("/tool/visit/callback", {
      visitUrl: "u",
      version: 12,
      visitTime: 5,
    });
    expect(payload).not.toBe(ApiFailure);
    const params = requestParameters(harness.received()[0]);
    // Overwriting an existing key keeps its position in a JavaScript object, so version stays
    // sixth, between appVersion and packName, with 12 instead of 11. The new fields visitUrl and
    // visitTime follow in the caller's order.
    expect(Object.entries(params)).toEqual([
      ...Object.entries({ ...COMMON, version: 12 }),
      ["visitUrl", "u"],
      ["visitTime", 5],
    ]);
  });

  // The user fields go out together or not at all. An id of 0 or an empty token counts as no user,
  // while a token of spaces is sent unchanged: there is no trimming.
  it.each([
    ["no stored user", undefined, undefined, ["req"]],
    ["user id 0 with a token", 0, "tok", ["req"]],
    ["an empty token", 5, "", ["req"]],
    ["a token of spaces", 5, "   ", ["req", "userId", "token"]],
    ["id and token", 5, "tok", ["req", "userId", "token"]],
  ])("with %s sends the form fields %j", async (_case, userId, token, fields) => {
    const session = getUserSession();
    session.userId = userId;
    session.token = token;
    await app.client.post("/tool/ft/loadData");
    const body = harness.received()[0].body as Record<string, string>;
    expect(Object.keys(body)).toEqual(fields);
    // Form fields are text, so the numeric id 5 is expected as "5".
    if (fields.length === 3) expect(body).toMatchObject({ userId: String(userId), token });
  });

  // Plain joining would give origin + "/" + "/tool/ft/loadData", a path that starts with two
  // slashes; the recorded path must have one.
  it("collapses the doubled slash of a base address that ends in /", async () => {
    app.client.setBaseUrl(`${harness.sandbox.origin}/`);
    expect(await app.client.post("/tool/ft/loadData")).toMatchObject({ configVo: expect.any(Object) });
    expect(harness.received()[0].path).toBe("/tool/ft/loadData");
  });

  // Each arrange step takes away one thing that encoding a request depends on. The call must
  // reject before anything reaches the backend, yet still show the same toast as a lost
  // connection.
  it.each([
    ["the device facts are known", () => appState().get(DeviceInfoHolder).emit(undefined)],
    ["the ciphers are prepared", () => dropSingleton("PayloadCipher")],
  ])("sends nothing before %s and fails as a transport failure", async (_c, arrange) => {
    arrange();
    await expect(app.client.post("/tool/ft/loadData")).rejects.toBeInstanceOf(ApiTransportError);
    expect(harness.received()).toEqual([]);
    expect(app.events).toEqual(["toast:网络错误"]);
  });
});

describe("reply envelopes", () => {
  // The payload is a list with Japanese text, which shows that data need not be an object and that
  // characters outside ASCII survive decryption.
  it.each([1000, 0])("code %i is a success and the payload reaches the caller", async (code) => {
    script({ code, login: false, data: [1, { a: "日本語" }], message: "" });
    expect(await app.client.post("/tool/ft/loadData")).toEqual([1, { a: "日本語" }]);
    expect(app.events).toEqual([]);
  });

  // The login flag counts only on a refusal. The null payload also reaches the caller as null,
  // which must stay distinct from ApiFailure.
  it("a success that says login: true changes nothing", async () => {
    await signInForReal();
    script({ code: 1000, login: true, data: null, message: "ok" });
    expect(await app.client.post("/tool/ft/loadData")).toBeNull();
    expect(app.events).toEqual([]);
    expect(getUserSession().isSignedIn).toBe(true);
  });

  // A missing code is read as null, which is neither 0 nor 1000, so it takes the same path as code
  // 2000.
  it.each([
    ["code 2000", { code: 2000, message: "服务繁忙" }],
    ["no code", { message: "没有状态码" }],
  ])("%s is a refusal: ApiFailure, the message toasted, LoadingIndicator hidden", async (_case, rule) => {
    harness.fault({ path: "/tool/ft/loadData", kind: "refuse", ...rule });
    // Shown beforehand so that the check for a hidden indicator proves the refusal dismissed it;
    // otherwise it could pass because nothing was ever shown.
    LoadingIndicator.show();
    expect(await app.client.post("/tool/ft/loadData")).toBe(ApiFailure);
    expect(app.events).toEqual([`toast:${rule.message}`]);
    expect(LoadingIndicator.visible).toBe(false);
  });

  // Success is tested with strict equality, so the text "1000" does not pass for the number and
  // 0.5 is not rounded to 0. Such codes do not make the envelope unreadable either: message and
  // login are still obeyed, and the data sent along is dropped.
  it.each([
    ["a text code", "1000"],
    ["a boolean code", true],
    ["a fractional code", 0.5],
    ["an object code", { value: 0 }],
  ])('%s is a refusal: the message shown, "login": true still signs out', async (_c, code) => {
    await signInForReal();
    script({ code, login: true, data: [1], message: "拒绝" });
    expect(await app.client.post("/tool/ft/loadData")).toBe(ApiFailure);
    expect(app.events).toEqual(["toast:拒绝", "signedOut"]);
  });

  it("a refusal with an empty message shows no toast and still hides LoadingIndicator", async () => {
    harness.fault({ path: "/tool/ft/loadData", kind: "refuse", code: 2000, message: "" });
    LoadingIndicator.show();
    expect(await app.client.post("/tool/ft/loadData")).toBe(ApiFailure);
    // The toast layer is inspected directly: an empty toast would be a state of its own, not null.
    expect(toastLayer.state).toBeNull();
    expect(LoadingIndicator.visible).toBe(false);
  });

  it('a refusal with "login": true toasts the message first, then signs the user out', async () => {
    await signInForReal();
    harness.fault({
      path: "/tool/ft/loadData",
      kind: "refuse",
      code: 4010,
      message: "请重新登录",
      login: true,
    });
    expect(await app.client.post("/tool/ft/loadData")).toBe(ApiFailure);
    expect(app.events).toEqual(["toast:请重新登录", "signedOut"]);
    // Signing out must clear the stored id and token as well as the session in memory, or the
    // saved credentials would outlive the refusal.
    const store = await getSettingsStore();
    expect([store.contains("USER_ID"), store.contains("USER_TOKEN")]).toEqual([false, false]);
    // Later calls go out without the user.
    await app.client.post("/tool/ft/loadData");
    // Takes the last recorded request, because the refused call before it was still sent with the
    // user's fields.
    expect(Object.keys(harness.received().at(-1)!.body as object)).toEqual(["req"]);
  });

  it("a mismatched token is refused by the backend and signs the user out", async () => {
    await signInForReal();
    // Changes the token in memory only, so the sandbox itself finds the mismatch and refuses; no
    // fault is scripted here.
    getUserSession().token = "stolen-or-stale";
    expect(await app.client.post("/tool/ft/loadData")).toBe(ApiFailure);
    expect(app.events).toEqual(["toast:登录已失效，请重新登录", "signedOut"]);
  });
});

describe("transport failures", () => {
  // Each case is a function, not a ready reply, because it has to run after the sign-in: several
  // of them move the client to the scripted server. The envelopes lacking login or message, or
  // with a text login, fail while being read, before their code is looked at.
  const unreadable: [string, () => void][] = [
    ["a garbled body", () => harness.fault({ path: "/tool/ft/loadData", kind: "garble" })],
    ["an empty body", () => harness.fault({ path: "/tool/ft/loadData", kind: "empty" })],
    ["an HTTP 500", () => harness.fault({ path: "/tool/ft/loadData", kind: "status500" })],
    ["a timeout", () => harness.fault({ path: "/tool/ft/loadData", kind: "delay", delayMs: 1500 })],
    ["a JSON text instead of an object", () => script("ignored")],
    ["an envelope without login", () => script({ code: 2000, message: "x" })],
    ["an envelope without message", () => script({ code: 2000, login: true })],
    ["a text login flag", () => script({ code: 2000, login: "true", message: "x" })],
    ["a JSON list", () => script([{ code: 1000, login: false, message: "" }])],
    [
      "a plain JSON envelope",
      () => {
        // Well-formed JSON that was never encrypted. Although it says "login": true, it must not
        // sign anyone out, since only a reply that decrypts is read as an envelope.
        scriptedReply = { status: 200, body: '{"code":2000,"login":true,"message":"x"}' };
        app.client.setBaseUrl(scriptedOrigin);
      },
    ],
    [
      "a reply that is not JSON",
      () => {
        // Encrypted properly, so decryption succeeds and the failure comes from parsing the text
        // as JSON.
        scriptedReply = { status: 200, body: encryptResponse("<html>proxy error</html>") };
        app.client.setBaseUrl(scriptedOrigin);
      },
    ],
  ];

  it.each(unreadable)(
    "%s: 网络错误, an exception, LoadingIndicator hidden, still signed in",
    async (_c, arrange) => {
      await signInForReal();
      arrange();
      LoadingIndicator.show();
      await expect(app.client.post("/tool/ft/loadData")).rejects.toBeInstanceOf(ApiTransportError);
      expect(app.events).toEqual(["toast:网络错误"]);
      expect(LoadingIndicator.visible).toBe(false);
      // Some of these replies carry "login": true, so this guards the rule that an unreadable
      // reply has no say over the session, in memory or in the settings store.
      expect(getUserSession().isSignedIn).toBe(true);
      expect((await getSettingsStore()).contains("USER_TOKEN")).toBe(true);
    },
  );

  // The envelope alone would be a success; the HTTP status decides before its content counts.
  it("an HTTP 500 from a scripted backend is a failure even with a readable envelope", async () => {
    script({ code: 1000, login: false, data: 1, message: "" }, 500);
    await expect(app.client.post("/tool/ft/loadData")).rejects.toBeInstanceOf(ApiTransportError);
  });
});

describe("leaving and quiet calls", () => {
  it("a call the user leaves ends at once, cancelled, with no toast and the loading box left to its owner", async () => {
    // The 300 ms delay is below the 400 ms time limit, so neither a reply nor the limit can end
    // the call before the abort that follows at once.
    harness.fault({ path: "/tool/ft/loadData", kind: "delay", delayMs: 300 });
    const wait = new AbortController();
    const call = app.client.post("/tool/ft/loadData", undefined, { signal: wait.signal });
    wait.abort();
    // Turns the rejection into a value so that its fields can be checked. Had the call succeeded,
    // the payload would land here and fail the instance check.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiTransportError);
    expect((error as ApiTransportError).cancelled).toBe(true);
    expect(app.events).toEqual([]);
  });

  // The flag separates silence from a bad answer: a passed time limit or a failed connection is
  // unanswered, whereas a 500 or a garbled body proves that something replied.
  it.each([
    [
      "no answer within the time limit",
      true,
      () => harness.fault({ path: "/tool/ft/loadData", kind: "delay", delayMs: 1500 }),
    ],
    [
      "no connection at all",
      true,
      () => {
        // None of the servers started here listens on this port, so the request fails without an
        // answer.
        app.client.setBaseUrl("http://127.0.0.1:9");
      },
    ],
    ["an HTTP 500", false, () => harness.fault({ path: "/tool/ft/loadData", kind: "status500" })],
    ["a garbled body", false, () => harness.fault({ path: "/tool/ft/loadData", kind: "garble" })],
  ] as const)(
    "%s tells whether anything answered, and a quiet call shows nothing",
    async (_c, unanswered, arrange) => {
      arrange();
      // Quiet suppresses the toast only; the call still rejects, so the caller has to deal with
      // the error itself.
      const error = await app.client
        .post("/tool/ft/loadData", undefined, { quiet: true })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiTransportError);
      expect((error as ApiTransportError).unanswered).toBe(unanswered);
      expect(app.events).toEqual([]);
    },
  );
});

describe("handlers and development log", () => {
  it("keeps the first handlers when attached again", async () => {
    const later: string[] = [];
    // The harness's handlers are already attached, so this second set must be ignored: the refusal
    // below appears in app.events and leaves the later list empty.
    app.client.attachHandlers({
      onBusinessError: (m) => later.push(m),
      onNetworkError: () => later.push("network"),
      onRelogin: () => {
        later.push("relogin");
      },
    });
    harness.fault({ path: "/tool/ft/loadData", kind: "refuse", code: 2000, message: "第一套" });
    await app.client.post("/tool/ft/loadData");
    expect(later).toEqual([]);
    expect(app.events).toEqual(["toast:第一套"]);
  });

  it("writes the three labelled lines with every token masked", async () => {
    await signInForReal();
    const token = getUserSession().token!;
    // Emptied after the token has been read, because calls made while signing in may have written
    // lines of their own and the count of 3 below covers a single call.
    app.platform.devLog.lines.length = 0;
    await app.client.post("/tool/user/autoLogin", { userId: getUserSession().userId });
    const lines = app.platform.devLog.lines;
    expect(lines).toHaveLength(3);
    const url = `${harness.sandbox.origin}/tool/user/autoLogin`;
    // The three lines come in a fixed order: the plain parameters, then the form fields with the
    // encrypted req, then the decrypted reply.
    expect(lines[0]).toMatch(new RegExp(`^\\n请求地址：${url} \\n请求参数：\\{"appChannel":"oppo"`));
    expect(lines[1]).toContain(`请求地址：${url} \n请求参数：{"req":"`);
    expect(lines[1]).toContain('"token":"******"');
    expect(lines[2]).toMatch(/^\n返回参数：\{"code":1000/);
    expect(lines[2]).toContain('"token":"******"');
    // Searches for the real token across all lines, which also catches a leak in a place the mask
    // checks above do not look at.
    expect(lines.join("")).not.toContain(token);
  });

  it("writes nothing when the build is not a development build", async () => {
    // A second client with the log switched off. The harness's own client makes no call in this
    // test, so a line found here could only come from this one.
    const quiet = new ApiClient({ devLog: false });
    quiet.setBaseUrl(harness.sandbox.origin);
    await quiet.post("/tool/ft/loadData");
    expect(app.platform.devLog.lines).toEqual([]);
  });
});
