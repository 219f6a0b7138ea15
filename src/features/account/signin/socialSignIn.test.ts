// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defaultConfig } from "../../../../sandbox/backend/configFiles";
import { unionIdOf } from "../../../../sandbox/signin/grants";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import type { UserRecord } from "../../../net/endpoints/userRecord";
import {
  type BackendHarness,
  requestParameters,
  startBackendHarness,
  type TestApp,
  testDevice,
} from "../../../testing/backendHarness";
import { type SignInPage, signInOneKey, signInWithQq, signInWithWechat } from "./socialSignIn";

const { wechatAppId, wechatAppSecret } = defaultConfig.configVo;

/**
 * One backend serves the whole suite, while the app and page are made anew before each test. Code
 * that runs while the tests are being collected, such as an it.each table, must not read these
 * variables directly.
 */
let harness: BackendHarness;
let app: TestApp;
let page: SignInPage & { signedIn: UserRecord[] };

beforeAll(async () => {
  harness = await startBackendHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  app = await harness.reset();
  const signedIn: UserRecord[] = [];
  page = {
    busy: { current: false },
    signedIn,
    // Notes the record and then passes it to the real holder, so a test sees both the call and its
    // effects in app.events.
    signIn: async (record) => {
      signedIn.push(record);
      await app.holder.signIn(record);
    },
  };
});

const sandboxUrl = (path: string) => `${harness.sandbox.origin}${path}`;

/** A code as the stand-in page issues it when the user taps "允许". */
async function issuedCode(account: string): Promise<string> {
  // Answers the consent form directly, with no browser involved. The redirect is not followed,
  // because the code is read from the query of its location header. A reply without that header
  // makes new URL throw, while a redirect without a code yields an empty string.
  const res = await fetch(sandboxUrl("/wechat-connect/connect/oauth2/decide"), {
    method: "POST",
    body: new URLSearchParams({
      appid: wechatAppId,
      redirect_uri: "http://127.0.0.1:4173/auth-callback.html",
      response_type: "code",
      scope: "snsapi_userinfo",
      state: "auth",
      account,
      decision: "allow",
    }),
    redirect: "manual",
  });
  return new URL(res.headers.get("location") ?? "").searchParams.get("code") ?? "";
}

/**
 * The defaults are the values the sandbox backend is configured with. Passing undefined also
 * selects them, which the table of silent endings relies on.
 */
const wechatOptions = (credentials = { appId: wechatAppId, secret: wechatAppSecret }) => ({
  credentials: () => credentials,
  oauthOrigin: sandboxUrl("/wechat-api"),
});

/**
 * Keeps only the three identifiers a sign-in can go by. Those not sent are undefined, which
 * toEqual ignores, so an expected { qq } still fails if a wechat or udid value was sent along.
 */
const loginCalls = () =>
  harness
    .received()
    .filter((r) => r.path === "/tool/user/login/v1")
    .map((r) => {
      const { qq, wechat, udid } = requestParameters(r);
      return { qq, wechat, udid };
    });

/**
 * Counts the requests that trade a WeChat code for a token, so a test can tell whether that step
 * was reached at all.
 */
const exchanges = () => harness.received().filter((r) => r.path === "/wechat-api/sns/oauth2/access_token");

/**
 * However an attempt ends, it must release the busy flag and hide the progress; a flag left set
 * would make the page ignore the next tap.
 */
function expectEnded() {
  expect(page.busy.current).toBe(false);
  expect(LoadingIndicator.visible).toBe(false);
}

describe("one-key sign-in", () => {
  it("signs in with the device id and the suffix, nothing else", async () => {
    await signInOneKey(page);
    // The device id goes out with a fixed suffix, and the exact match shows that no WeChat or QQ
    // identifier goes with it.
    expect(loginCalls()).toEqual([{ udid: `${testDevice.udid}-az500201` }]);
    expect(app.events).toEqual(["signedIn", "toast:登录成功"]);
    expectEnded();
  });

  it.each([
    ["a refusal", { kind: "refuse", code: 4010, message: "账号已冻结" }, "toast:账号已冻结"],
    ["a transport failure", { kind: "status500" }, "toast:网络错误"],
  ] as const)("after %s, only the transport's message shows and the page stays", async (_c, fault, toast) => {
    harness.fault({ path: "/tool/user/login/v1", ...fault });
    await signInOneKey(page);
    // Comparing the whole event list rules out a second, general failure toast on top of the
    // transport's own, as well as a sign-in.
    expect(app.events).toEqual([toast]);
    expectEnded();
  });
});

describe("WeChat sign-in", () => {
  it("authorises, trades the code with the configured id and secret, and signs in by union id", async () => {
    const code = await issuedCode("wx-alice");
    app.platform.wechatKit.answer = { errorCode: 0, code };
    await signInWithWechat(page, wechatOptions());
    expect(app.platform.wechatKit.authorizations).toEqual([{ scope: "snsapi_userinfo", state: "auth" }]);
    // The request is a POST, but its values are expected in the query string.
    expect(exchanges().map((r) => [r.method, r.query])).toEqual([
      ["POST", { appid: wechatAppId, secret: wechatAppSecret, code, grant_type: "authorization_code" }],
    ]);
    // The backend gets the account's union id, neither the code nor the token it was traded for.
    expect(loginCalls()).toEqual([{ wechat: unionIdOf("wx-alice") }]);
    expect(app.events).toEqual(["signedIn", "toast:登录成功"]);
    expectEnded();
  });

  it("keeps the progress showing while the user is in the provider's page", async () => {
    let answer: (a: { errorCode: number }) => void = () => {};
    // The kit's answer is a promise whose resolver the test keeps, so the sign-in stays in the
    // provider's page until answer is called.
    app.platform.wechatKit.answer = () => new Promise((resolve) => (answer = resolve));
    const running = signInWithWechat(page, wechatOptions());
    // Gives the sign-in a turn to get going before its state is read.
    await Promise.resolve();
    expect([page.busy.current, LoadingIndicator.visible]).toEqual([true, true]);
    // A second tap while it runs starts nothing.
    await signInWithWechat(page, wechatOptions());
    expect(app.platform.wechatKit.authorizations).toHaveLength(1);
    // Error code -2 is the cancel case, so the held attempt ends without a login.
    answer({ errorCode: -2 });
    await running;
    expectEnded();
  });

  it.each([
    ["a cancel in the provider's page", { errorCode: -2 }, undefined],
    ["success without a code", { errorCode: 0 }, undefined],
    ["a code the provider refuses", { errorCode: 0, code: "not-issued" }, undefined],
    ["a wrong secret", "issued", { appId: wechatAppId, secret: "wrong" }],
  ] as const)("ends silently on %s", async (_c, answer, credentials) => {
    // The table is built before the backend has started, so a row can only carry the marker
    // "issued". The real code is fetched here, once the harness is running.
    app.platform.wechatKit.answer =
      answer === "issued" ? { errorCode: 0, code: await issuedCode("x") } : answer;
    await signInWithWechat(page, wechatOptions(credentials));
    // Silent means that neither a login request nor a toast follows, even when the provider
    // refuses the code or the secret.
    expect(loginCalls()).toEqual([]);
    expect(app.events).toEqual([]);
    expectEnded();
  });

  it.each([
    ["a failed exchange", async () => harness.fault({ path: "/wechat-api/*", kind: "status500" })],
    [
      "an exchange reply that is not JSON",
      async () => harness.fault({ path: "/wechat-api/*", kind: "garble" }),
    ],
  ])("ends silently on %s, and the next attempt can start", async (_c, breakIt) => {
    // The fault covers /wechat-api only. The code below is issued under /wechat-connect, so it can
    // still be fetched with the fault in place.
    await breakIt();
    app.platform.wechatKit.answer = { errorCode: 0, code: await issuedCode("wx-bob") };
    await signInWithWechat(page, wechatOptions());
    expect(app.events).toEqual([]);
    expectEnded();

    // The second attempt gets a code of its own. The fault is not lifted by the test, which relies
    // on it having been used up by the first exchange.
    app.platform.wechatKit.answer = { errorCode: 0, code: await issuedCode("wx-bob") };
    await signInWithWechat(page, wechatOptions());
    expect(app.events).toEqual(["signedIn", "toast:登录成功"]);
  });

  it("after a refused backend sign-in, a new WeChat or QQ attempt can start", async () => {
    harness.fault({ path: "/tool/user/login/v1", kind: "refuse", code: 4010, message: "请稍后再试" });
    app.platform.wechatKit.answer = { errorCode: 0, code: await issuedCode("wx-carol") };
    await signInWithWechat(page, wechatOptions());
    expect(app.events).toEqual(["toast:请稍后再试"]);
    expectEnded();
    // Crossing over to QQ shows that the two ways of signing in share the page's busy flag and
    // that the refusal released it. No QQ answer is set, so this relies on the kit's default being
    // a success.
    await signInWithQq(page);
    expect(app.events).toEqual(["toast:请稍后再试", "signedIn", "toast:登录成功"]);
  });

  it("never starts the exchange without both configured values", async () => {
    app.platform.wechatKit.answer = { errorCode: 0, code: await issuedCode("x") };
    // The kit would deliver a valid code here, so the empty exchange list can only come from the
    // absent credentials.
    await signInWithWechat(page, { credentials: () => undefined, oauthOrigin: sandboxUrl("/wechat-api") });
    expect(exchanges()).toEqual([]);
    expectEnded();
  });
});

describe("QQ sign-in", () => {
  it("passes the permission on, logs in and signs in by open id", async () => {
    app.platform.qqKit.answer = { ret: 0, openid: "QQ-OPEN-1" };
    await signInWithQq(page);
    // The kit must be told that the permission was granted, along with the scope.
    expect(app.platform.qqKit.logins).toEqual([{ scope: "get_simple_userinfo", permissionGranted: true }]);
    expect(loginCalls()).toEqual([{ qq: "QQ-OPEN-1" }]);
    expect(app.events).toEqual(["signedIn", "toast:登录成功"]);
    expectEnded();
  });

  it("reads an absent ret as success", async () => {
    // Only a ret other than 0 counts as a failure; an answer that leaves it out but carries an
    // open id goes on to the login.
    app.platform.qqKit.answer = { openid: "QQ-OPEN-2" };
    await signInWithQq(page);
    expect(loginCalls()).toEqual([{ qq: "QQ-OPEN-2" }]);
  });

  it.each([
    ["a failed login", { ret: -1 }],
    ["no open id", { ret: 0 }],
    [
      "a kit that fails",
      () => {
        // Thrown inside the kit, so this row covers an exception rather than an error answer. Both
        // must end in the same toast.
        throw new Error("kit gone");
      },
    ],
  ])("shows 登录失败 on %s", async (_c, answer) => {
    app.platform.qqKit.answer = answer;
    await signInWithQq(page);
    expect(loginCalls()).toEqual([]);
    // Unlike a WeChat attempt that fails before the login request, a failed QQ login is reported
    // to the user.
    expect(app.events).toEqual(["toast:登录失败"]);
    expectEnded();
  });
});

describe("handing the record on", () => {
  // The rows hold functions because page does not exist yet when the table is built; each reads it
  // when the test runs.
  it.each([
    ["one-key", () => signInOneKey(page)],
    [
      "WeChat",
      async () => {
        app.platform.wechatKit.answer = { errorCode: 0, code: await issuedCode("wx-dave") };
        await signInWithWechat(page, wechatOptions());
      },
    ],
    ["QQ", () => signInWithQq(page)],
  ])("%s sign-in has hidden the progress and cleared busy by then", async (_c, run) => {
    const seen: boolean[][] = [];
    // The original is kept so that the replacement can still complete the sign-in after taking its
    // sample.
    const signIn = page.signIn;
    page.signIn = (record) => {
      // Both values are sampled at the moment of the call. Checking after the run would prove
      // nothing about the order, as they are false by then anyway.
      seen.push([LoadingIndicator.visible, page.busy.current]);
      return signIn(record);
    };
    await run();
    expect(seen).toEqual([[false, false]]);
  });
});

describe("a record that cannot be kept", () => {
  it("is reported as a failure, not greeted with 登录成功", async () => {
    // The backend accepts this sign-in, and only the page rejects the record. The greeting must
    // therefore wait for signIn to succeed, not just for the login reply.
    const refusing: SignInPage = {
      busy: { current: false },
      signIn: () => Promise.reject(new Error("no token")),
    };
    await signInOneKey(refusing);
    expect(app.events).toEqual(["toast:登录失败"]);
    expect(LoadingIndicator.visible).toBe(false);
  });
});
