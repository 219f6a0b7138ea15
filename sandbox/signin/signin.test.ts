// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONFIG_FILE, defaultConfig } from "../backend/configFiles";
import { BackendDb } from "../backend/db";
import { type RunningSandbox, startSandbox } from "../server";
import { openIdOf, unionIdOf } from "./grants";
import { loopbackRedirect } from "./routes";

/**
 * One sandbox serves all the tests, so codes, tokens and the configuration file carry over between
 * them. It is unset until beforeAll runs, so read it only inside tests and helpers, not in
 * describe bodies or it.each tables.
 */
let sandbox: RunningSandbox;
let dataDir: string;

// Port 0 and a fresh temporary folder keep parallel runs apart. Test control is on for the
// sms-code route used at the end.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-signin-"));
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
// The server stops before its folder is deleted, so no request is handled without it.
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The routes compare against the configuration file in dataDir, so these values match only while
 * that file holds the defaults.
 */
const { wechatAppId, wechatAppSecret, qqAppId } = defaultConfig.configVo;
/**
 * Nothing has to listen here: the helpers never follow the redirect, and the address only has to
 * pass the loopback check.
 */
const APP_CALLBACK = "http://127.0.0.1:4173/auth-callback.html";

/**
 * Manual redirect mode keeps a 302 and its Location header visible to the test.
 */
const get = (path: string) => fetch(`${sandbox.origin}${path}`, { redirect: "manual" });

/**
 * A URLSearchParams body makes fetch send a URL-encoded form, as the consent page's form would.
 */
function decide(path: string, fields: Record<string, string>) {
  return fetch(`${sandbox.origin}${path}`, {
    method: "POST",
    body: new URLSearchParams(fields),
    redirect: "manual",
  });
}

/**
 * A request that passes every check. Overrides come last and win, so a test can spoil one field
 * and leave the rest valid.
 */
const wechatAsk = (over: Record<string, string> = {}) => ({
  appid: wechatAppId,
  redirect_uri: APP_CALLBACK,
  response_type: "code",
  scope: "snsapi_userinfo",
  state: "authNONCE",
  ...over,
});

const qqAsk = (over: Record<string, string> = {}) => ({
  client_id: qqAppId,
  redirect_uri: APP_CALLBACK,
  response_type: "token",
  scope: "get_simple_userinfo",
  state: "loginNONCE",
  ...over,
});

/**
 * Posts the decision without loading the page first, since decide needs only the fields. Each call
 * yields a fresh code. A refused decision has no Location, so new URL("") throws and the test
 * fails here.
 */
async function wechatCode(account = "sandbox-user"): Promise<string> {
  const res = await decide("/wechat-connect/connect/oauth2/decide", {
    ...wechatAsk(),
    account,
    decision: "allow",
  });
  return new URL(res.headers.get("location") ?? "").searchParams.get("code") ?? "";
}

/**
 * Parameters go in the query even for POST, because the route reads nothing else. `query` is
 * spread last so that a test can replace grant_type. Refusals are JSON too, told apart by errcode.
 */
function exchange(query: Record<string, string>, method = "POST") {
  const q = new URLSearchParams({ grant_type: "authorization_code", ...query });
  return fetch(`${sandbox.origin}/wechat-api/sns/oauth2/access_token?${q}`, { method }).then((r) => r.json());
}

describe("redirect address check", () => {
  it.each([
    ["http://127.0.0.1:4173/auth-callback.html", true],
    ["https://localhost/cb", true],
    ["http://[::1]:9/cb", true],
    ["https://evil.example/cb", false],
    ["http://127.0.0.1.evil.example/cb", false],
    ["http://user:pw@127.0.0.1/cb", false],
    ["javascript:alert(1)//127.0.0.1", false],
    ["//127.0.0.1/cb", false],
    ["", false],
  ])("%s is acceptable: %s", (value, ok) => {
    expect(loopbackRedirect(value) !== undefined).toBe(ok);
  });
});

describe("WeChat stand-in page", () => {
  it("asks in the app's name, marked as the sandbox, with allow and refuse", async () => {
    const res = await get(`/wechat-connect/connect/oauth2/authorize?${new URLSearchParams(wechatAsk())}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get("content-security-policy")).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
    expect(html).toContain("Tavrelo 请求使用你的微信账号登录");
    expect(html).toContain("本地沙盒");
    expect(html).toMatch(/value="allow">允许</);
    // The pattern leaves room for formnovalidate, which stands between the value and the label.
    expect(html).toMatch(/value="deny"[^>]*>拒绝</);
    expect(html).not.toMatch(/<script/i);
  });

  it.each([
    ["a foreign redirect address", { redirect_uri: "https://evil.example/cb" }, /redirect_uri/],
    ["an unknown app id", { appid: "wx-other" }, /appid/],
    ["another response type", { response_type: "token" }, /response_type/],
  ])("refuses %s without redirecting", async (_c, over, problem) => {
    const q = new URLSearchParams(wechatAsk(over));
    const page = await get(`/wechat-connect/connect/oauth2/authorize?${q}`);
    expect(page.status).toBe(400);
    expect(await page.text()).toMatch(problem);
    // The form can be posted without the page, so decide is tried with the same bad field as well.
    const decided = await decide("/wechat-connect/connect/oauth2/decide", {
      ...wechatAsk(over),
      decision: "allow",
    });
    expect([decided.status, decided.headers.get("location")]).toEqual([400, null]);
  });

  // A code is 16 random bytes, hence 32 hex digits. It is set before the state, which fixes the
  // order matched here; a refusal carries the state alone.
  it.each([
    ["allow", /^\?code=[0-9a-f]{32}&state=authNONCE$/],
    ["deny", /^\?state=authNONCE$/],
  ])("on %s, sends the browser back to the app with the state", async (decision, query) => {
    const res = await decide("/wechat-connect/connect/oauth2/decide", {
      ...wechatAsk(),
      account: "sandbox-user",
      decision,
    });
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get("location") ?? "");
    expect(`${location.origin}${location.pathname}`).toBe(APP_CALLBACK);
    expect(location.search).toMatch(query);
  });

  // The space and the "<" both fall outside ACCOUNT. A browser would stop them by the input's
  // pattern, but a direct post skips that, so the server's own test has to answer.
  it("refuses an account name it cannot use, with a message", async () => {
    const res = await decide("/wechat-connect/connect/oauth2/decide", {
      ...wechatAsk(),
      account: "a b<",
      decision: "allow",
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain("沙盒账号只能包含");
  });
});

describe("WeChat code exchange", () => {
  it.each(["POST", "GET"])(
    "by %s, answers a code the page issued with the account's union id",
    async (method) => {
      const code = await wechatCode("alice");
      const reply = await exchange({ appid: wechatAppId, secret: wechatAppSecret, code }, method);
      // The open id depends on app and account, the union id on the account alone, so both can be
      // computed here.
      expect(reply).toEqual({
        access_token: expect.any(String),
        expires_in: 7200,
        refresh_token: expect.any(String),
        openid: openIdOf(wechatAppId, "alice"),
        scope: "snsapi_userinfo",
        unionid: unionIdOf("alice"),
      });
    },
  );

  it("gives the same account the same union id, and other accounts another", async () => {
    const ids = [];
    // Bob signs in twice with two different codes, so equal ids must come from the account and not
    // from the code.
    for (const account of ["bob", "bob", "carol"]) {
      const code = await wechatCode(account);
      ids.push((await exchange({ appid: wechatAppId, secret: wechatAppSecret, code })).unionid);
    }
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  // The exchange checks app id, secret, grant type and then the code, stopping at the first
  // failure. Each row spoils one value, so just one errcode fits.
  it.each([
    ["a wrong secret", { secret: "guess" }, 40125],
    ["a wrong app id", { appid: "wx-other" }, 40013],
    ["a code the page never issued", { code: "0123456789abcdef0123456789abcdef" }, 40029],
    ["another grant type", { grant_type: "refresh_token" }, 40002],
  ])("refuses %s with an error code and no union id", async (_c, over, errcode) => {
    const code = await wechatCode();
    const reply = await exchange({ appid: wechatAppId, secret: wechatAppSecret, code, ...over });
    expect(reply).toEqual({ errcode, errmsg: expect.any(String) });
  });

  // Redeeming moves the code to the used set, so the second try gets 40163 and not the 40029 of an
  // unknown code.
  it("takes a code once only", async () => {
    const code = await wechatCode();
    await exchange({ appid: wechatAppId, secret: wechatAppSecret, code });
    expect(await exchange({ appid: wechatAppId, secret: wechatAppSecret, code })).toMatchObject({
      errcode: 40163,
    });
  });

  it("checks against the configuration file as it is now", async () => {
    const path = join(dataDir, CONFIG_FILE);
    const original = readFileSync(path, "utf8");
    try {
      // The other settings are kept because the app id is checked against the same file.
      const changed = { configVo: { ...defaultConfig.configVo, wechatAppSecret: "rotated" } };
      writeFileSync(path, JSON.stringify(changed));
      const code = await wechatCode();
      expect(await exchange({ appid: wechatAppId, secret: wechatAppSecret, code })).toMatchObject({
        errcode: 40125,
      });
      // The same code still works: the wrong secret was refused before redeemCode ran, so it was
      // not used up.
      expect(await exchange({ appid: wechatAppId, secret: "rotated", code })).toHaveProperty("unionid");
    } finally {
      // Later tests share this file, so it is restored even when an expectation fails.
      writeFileSync(path, original);
    }
  });
});

describe("QQ stand-in page and lookup", () => {
  it("asks in the app's name and refuses a foreign redirect address", async () => {
    const ok = await get(`/qq-connect/oauth2.0/authorize?${new URLSearchParams(qqAsk())}`);
    expect(await ok.text()).toContain("Tavrelo 请求使用你的 QQ 账号登录");
    const bad = await get(
      `/qq-connect/oauth2.0/authorize?${new URLSearchParams(qqAsk({ redirect_uri: "http://evil.example/" }))}`,
    );
    expect(bad.status).toBe(400);
  });

  it("answers allow with a token in the fragment that the lookup turns into the open id", async () => {
    const res = await decide("/qq-connect/oauth2.0/decide", {
      ...qqAsk(),
      account: "dave",
      decision: "allow",
    });
    const location = new URL(res.headers.get("location") ?? "");
    // An empty query shows that the token is not in the part of the address a browser sends to the
    // server.
    expect(location.search).toBe("");
    // slice(1) drops the leading "#", leaving text in query form.
    const answer = new URLSearchParams(location.hash.slice(1));
    expect(answer.get("state")).toBe("loginNONCE");
    const q = new URLSearchParams({ access_token: answer.get("access_token") ?? "", fmt: "json" });
    const me = await (await get(`/qq-connect/oauth2.0/me?${q}`)).json();
    expect(me).toEqual({ client_id: qqAppId, openid: openIdOf(qqAppId, "dave") });
  });

  it("answers deny with an error in the fragment", async () => {
    // No account is sent, as decide looks at it only on "allow".
    const res = await decide("/qq-connect/oauth2.0/decide", { ...qqAsk(), decision: "deny" });
    const answer = new URLSearchParams(new URL(res.headers.get("location") ?? "").hash.slice(1));
    expect([answer.get("error"), answer.get("access_token"), answer.get("state")]).toEqual([
      "access_denied",
      null,
      "loginNONCE",
    ]);
  });

  it("refuses a token it never issued", async () => {
    // fmt=json is needed for json() to parse the reply; without it the body is wrapped in
    // callback( ... ).
    const me = await (await get("/qq-connect/oauth2.0/me?access_token=FORGED&fmt=json")).json();
    expect(me).toEqual({ error: 100016, error_description: "access token check failed" });
  });
});

describe("SMS code for journeys", () => {
  it("gives the latest code sent to a phone, only with test control on", async () => {
    const phone = "13700000001";
    const read = (origin: string) => fetch(`${origin}/__control/sms-code?phone=${phone}`);
    expect((await read(sandbox.origin)).status).toBe(404);
    // Writes through a second connection to the sandbox's own folder, so the running server must
    // pick up codes saved outside it.
    const db = new BackendDb(dataDir);
    db.saveSmsCode(phone, "111111", "a".repeat(32));
    db.saveSmsCode(phone, "222222", "b".repeat(32));
    db.close();
    expect(await (await read(sandbox.origin)).json()).toEqual({ code: "222222" });

    // This sandbox shares the folder, where the saved code still exists, so the 404 comes from
    // test control being off. Hono answers a path without a route in plain text, which the content
    // type check looks for.
    const plain = await startSandbox({ port: 0, dataDir, testControl: false });
    try {
      const res = await read(plain.origin);
      expect([res.status, res.headers.get("content-type")]).toEqual([
        404,
        expect.stringContaining("text/plain"),
      ]);
    } finally {
      await plain.close();
    }
  });
});
