// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sandboxSettings } from "../../src/config/sandboxDefaults";
import { type RunningSandbox, startSandbox } from "../server";
import { LOCAL_RENDERING_MARK } from "./engine";
import { checkToken, issueToken, TOKEN_LIFETIME_SECONDS } from "./tokens";
import { CLOUD_ERROR_MESSAGES } from "./wire";

let sandbox: RunningSandbox;
let dataDir: string;
let accessToken: string;
/**
 * The token route takes its credentials from the same call, so the two sides agree without a copy
 * of the values here.
 */
const { cloudClientId: id, cloudClientSecret: secret } = sandboxSettings("");
const TEXT = "/cloud/rpc/2.0/mt/texttrans/v1";
const TOKEN = "/cloud/oauth/2.0/token";

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-cloud-"));
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
  // Issued directly rather than over HTTP, so a broken token endpoint does not fail the
  // translation tests as well.
  accessToken = issueToken().access_token;
});
// Faults live in the shared sandbox; one left over would change the answers in later tests.
afterEach(() => sandbox.faults.clear());
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * init is spread last, so its headers and body are added and it could even replace the method.
 */
const post = (path: string, init: RequestInit = {}) =>
  fetch(`${sandbox.origin}${path}`, { method: "POST", ...init });
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * params come after the shared token, so a test can replace it by passing its own access_token. A
 * json argument travels as the body, while params stay in the query.
 */
const translate = (params: Record<string, string>, json?: unknown) =>
  post(
    `${TEXT}?${query({ access_token: accessToken, ...params })}`,
    json === undefined ? {} : { headers: { "content-type": "application/json" }, body: JSON.stringify(json) },
  );

describe("sandbox cloud token endpoint", () => {
  const grant = { grant_type: "client_credentials", client_id: id, client_secret: secret };

  // The same grant is sent both ways, as the endpoint merges query and form fields before it
  // checks them.
  it.each([
    ["query", () => post(`${TOKEN}?${query(grant)}`)],
    [
      "form body",
      () =>
        post(TOKEN, {
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: query(grant),
        }),
    ],
  ])("grants a token of the documented shape for credentials in the %s", async (_, send) => {
    const res = await send();
    expect(res.status).toBe(200);
    const body = await res.json();
    // Comparing the key list as an array fixes the order of the fields too, not just their
    // presence.
    expect(Object.keys(body)).toEqual([
      "refresh_token",
      "expires_in",
      "scope",
      "session_key",
      "access_token",
      "session_secret",
    ]);
    // 2592000 seconds are 30 days, and the same number appears inside the token.
    expect(body.expires_in).toBe(2592000);
    expect(body.access_token).toMatch(/^24\.[0-9a-f]{32}\.2592000\.\d{10}\.282335-\d+$/);
    expect(checkToken(body.access_token)).toBe("valid");
  });

  // Each row breaks one thing. The last leaves out grant_type, which is checked before the
  // credentials, so it gets 400 although id and secret are right.
  it.each([
    [{ ...grant, client_id: "someone-else" }, 401, "invalid_client", "unknown client id"],
    [{ ...grant, client_secret: "wrong" }, 401, "invalid_client", "Client authentication failed"],
    [{ client_id: id, client_secret: secret }, 400, "unsupported_grant_type", expect.any(String)],
  ])("refuses %o with %i %s", async (params, status, error, description) => {
    const res = await post(`${TOKEN}?${query(params)}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error, error_description: description });
  });

  // The credentials are correct here, so the refusal can only come from the fault.
  it("answers a refusal with status 200 when the refuse fault is on", async () => {
    sandbox.faults.add({ path: TOKEN, kind: "refuse" });
    const res = await post(`${TOKEN}?${query(grant)}`);
    expect(res.status).toBe(200);
    expect((await res.json()).error).toBe("invalid_client");
  });
});

describe("sandbox cloud tokens", () => {
  // A fixed time in seconds, passed to both issueToken and checkToken, keeps these cases
  // independent of the real clock.
  const now = 1_700_000_000;
  const issued = issueToken(now).access_token;

  // One second past the lifetime is expired, but a changed token is invalid. The third row swaps
  // the first hex digit for a different one: a becomes b, anything else becomes a. The fourth
  // writes a much later time into the token, which must not extend its life. The fifth has the
  // right shape but was not issued here.
  it.each([
    [issued, now, "valid"],
    [issued, now + TOKEN_LIFETIME_SECONDS + 1, "expired"],
    [issued.replace(/^24\.(.)/, (_, c) => `24.${c === "a" ? "b" : "a"}`), now, "invalid"],
    [issued.replace(/\.\d{10}\./, `.${now + 99 * TOKEN_LIFETIME_SECONDS}.`), now, "invalid"],
    ["24.6c5e1ff107f0e8bcef8c46d3424a0e78.2592000.1485516651.282335-8574074", now, "invalid"],
    [undefined, now, "invalid"],
  ])("checks %s at %i as %s", (token, at, state) => {
    expect(checkToken(token, at)).toBe(state);
  });
});

describe("sandbox cloud text translation", () => {
  it("answers with the request's languages, one pair per line, and a bare 19-digit log_id", async () => {
    const res = await translate({ q: "请问餐厅在哪？\n谢谢", from: "zh", to: "jp" });
    expect(res.headers.get("content-type")).toContain("application/json");
    // The raw text is matched because a 19-digit number is beyond the integers a JavaScript number
    // holds exactly; JSON.parse would round the log_id.
    const raw = await res.text();
    expect(raw).toMatch(/^\{"result":\{.*\},"log_id":[1-9]\d{18}\}$/);
    expect(JSON.parse(raw).result).toEqual({
      from: "zh",
      to: "jp",
      trans_result: [
        { src: "请问餐厅在哪？", dst: "レストランはどこですか？" },
        { src: "谢谢", dst: "ありがとう" },
      ],
    });
  });

  it.each([
    ["query", { q: "ありがとう", from: "jp", to: "en" }, undefined],
    ["JSON body", {}, { q: "ありがとう", from: "jp", to: "en" }],
  ])("reads q, from and to from the %s", async (_, params, json) => {
    const body = await (await translate(params, json)).json();
    expect(body.result.trans_result).toEqual([{ src: "ありがとう", dst: "Thank you" }]);
  });

  // A sentence the engine does not know comes back as the mark, a space and the source text, so
  // nobody takes it for a real translation.
  it("says plainly when a text is only rendered locally", async () => {
    const body = await (await translate({ q: "这句话沙盒不认识", from: "zh", to: "jp" })).json();
    expect(body.result.trans_result[0].dst).toBe(`${LOCAL_RENDERING_MARK} 这句话沙盒不认识`);
  });

  it("reports the language it detected for auto", async () => {
    const body = await (await translate({ q: "こんにちは", from: "auto", to: "zh" })).json();
    expect(body.result).toMatchObject({ from: "jp", trans_result: [{ dst: "你好" }] });
  });

  // Three spaces pass the check for an empty q, but blank lines are dropped, so the answer is a
  // success with an empty list.
  it("gives no pairs for a text of blanks", async () => {
    const body = await (await translate({ q: "   ", from: "zh", to: "jp" })).json();
    expect(body.result.trans_result).toEqual([]);
  });

  // Each row overrides one field of a valid request, so the error can be traced to that field.
  // Errors come with status 200, and clients must look at error_code.
  it.each([
    ["no token", 110, { access_token: "" }],
    ["a foreign token", 110, { access_token: "24.abc.2592000.1.282335-1" }],
    ["no q", 100, { q: "" }],
    ["an unknown language", 100, { from: "fr" }],
    ["auto as the target", 100, { to: "auto" }],
  ])("refuses %s with error %i", async (_, code, params) => {
    const res = await translate({ q: "你好", from: "zh", to: "jp", ...params });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ error_code: code, error_msg: CLOUD_ERROR_MESSAGES[code] });
  });

  // Sent as JSON, so this shows that the length limit also holds for a q from the body.
  it("refuses a q over 6000 characters with error 100", async () => {
    const res = await translate({}, { q: "あ".repeat(6001), from: "jp", to: "zh" });
    expect(await res.json()).toEqual({ error_code: 100, error_msg: "Invalid parameter" });
  });

  // Each emoji is two UTF-16 units, so 6000 of them have a length of 12000 and pass only because
  // the limit counts code points.
  it.each([
    ["6000 Chinese characters", "请".repeat(6000), true],
    ["6000 characters outside the BMP", "😀".repeat(6000), true],
    ["6001 Chinese characters", "请".repeat(6001), false],
  ])("in the query, takes %s: %s", async (_, q, accepted) => {
    // Up to 12 bytes of URL a character: far past Node's default header limit.
    const res = await translate({ q, from: "zh", to: "jp" });
    expect(res.status).toBe(200);
    const body = await res.json();
    // The text has no line break, so the first pair holds all of q; this shows that the long URL
    // was not cut.
    if (accepted) expect(body.result.trans_result[0].src).toBe(q);
    else expect(body).toEqual({ error_code: 100, error_msg: "Invalid parameter" });
  });

  // The request itself is valid; the code set on the fault decides the error, and its message
  // follows from the code.
  it.each([
    [18, "Open api qps request limit reached"],
    [110, "Access token invalid or no longer valid"],
  ])("answers error %i when the refuse fault asks for it", async (code, message) => {
    sandbox.faults.add({ path: TEXT, kind: "refuse", code });
    const res = await translate({ q: "你好", from: "zh", to: "jp" });
    expect(await res.json()).toEqual({ error_code: code, error_msg: message });
  });
});
