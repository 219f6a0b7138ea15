/*
 * Drives the QQ web kit through whole sign-ins with a fake popup host, a fixed nonce and a
 * scripted lookup reply. A test builds a kit that already has its permission flag and app id,
 * starts a login, delivers the provider's answer through the fake host and then awaits the result.
 * The host and the list of looked-up addresses are renewed before each test, so assertions on them
 * see that test alone. An answer can only be delivered after login has begun, because login opens
 * the popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePopupHost } from "./fakePopupHost";
import { CLOSED_POLL_MS } from "./popupAuth";
import { createQqWebKit, type FetchJson, QQ_CANCEL, QQ_FAILED } from "./qqWeb";

const CONNECT = "http://127.0.0.1:8787/qq-connect";
const NONCE = "00112233445566778899aabbccddeeff";
/**
 * The kit appends the nonce to "login", so a fixed nonce lets the tests write the expected state
 * into their answers beforehand.
 */
const STATE = `login${NONCE}`;

let host: FakePopupHost;
let lookups: string[];
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakePopupHost();
  lookups = [];
});
afterEach(() => vi.useRealTimers());

async function kitAnswering(me: unknown | (() => never), granted = true) {
  const fetchJson: FetchJson = async (url) => {
    // Recorded before the reply is produced, so a lookup that fails would be listed too.
    lookups.push(url);
    // A function is called here, inside the async lookup, so its throw becomes a rejected promise
    // as a failed request would.
    return typeof me === "function" ? me() : me;
  };
  const kit = createQqWebKit({ connectOrigin: CONNECT, host: () => host, nonce: () => NONCE, fetchJson });
  await kit.setPermissionGranted(granted);
  await kit.register("qq-app");
  return kit;
}

describe("QQ web kit", () => {
  it("asks for a token at the provider's authorisation address, then looks up the open id", async () => {
    const kit = await kitAnswering({ client_id: "qq-app", openid: "OPEN1" });
    // Not awaited yet: login settles only after an answer, but it runs synchronously as far as
    // opening the popup, so host.last is ready on the next line.
    const answer = kit.login("get_simple_userinfo");
    const { url } = host.last;
    expect(`${url.origin}${url.pathname}`).toBe(`${CONNECT}/oauth2.0/authorize`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      response_type: "token",
      client_id: "qq-app",
      redirect_uri: host.callbackUrl,
      scope: "get_simple_userinfo",
      state: STATE,
    });
    // T%2B1 is read from the hash as "T+1" and must be encoded again for the lookup; a bare "+" in
    // a query would be read as a space.
    host.deliver({ query: "", hash: `#access_token=T%2B1&expires_in=7776000&state=${STATE}` });
    expect(await answer).toEqual({ ret: 0, openid: "OPEN1" });
    expect(lookups).toEqual([`${CONNECT}/oauth2.0/me?access_token=T%2B1&fmt=json`]);
  });

  // Only an access_denied in the hash counts as a cancel. The kit does not read the query, so an
  // error there simply leaves it without a token, which is a failure.
  it.each([
    ["a refusal", { hash: `#error=access_denied&state=${STATE}` }, { ret: QQ_CANCEL }],
    ["an error", { hash: `#error=server_error&state=${STATE}` }, { ret: QQ_FAILED }],
    ["an error in the query", { query: `?error=invalid_scope&state=${STATE}` }, { ret: QQ_FAILED }],
  ])("answers %s without a lookup", async (_c, parts, expected) => {
    const kit = await kitAnswering({ client_id: "qq-app", openid: "OPEN1" });
    const answer = kit.login("get_simple_userinfo");
    host.deliver({ query: "", hash: "", ...parts });
    expect(await answer).toEqual(expected);
    expect(lookups).toEqual([]);
  });

  // The state matches in these cases, so the token is accepted and the lookup's reply alone
  // decides the result.
  it.each([
    ["a token issued to another app", { client_id: "other-app", openid: "OPEN1" }],
    ["no open id", { client_id: "qq-app" }],
    ["an error reply", { error: 100016, error_description: "access token check failed" }],
    ["a reply that is not an object", "callback( {} );"],
    [
      "a failed lookup",
      () => {
        throw new Error("offline");
      },
    ],
  ])("fails on %s", async (_c, me) => {
    const kit = await kitAnswering(me);
    const answer = kit.login("get_simple_userinfo");
    host.deliver({ query: "", hash: `#access_token=T&state=${STATE}` });
    expect(await answer).toEqual({ ret: QQ_FAILED });
  });

  it("ignores a token answer without our nonce", async () => {
    const kit = await kitAnswering({ client_id: "qq-app", openid: "OPEN1" });
    const answer = kit.login("get_simple_userinfo");
    host.deliver({ query: "", hash: "#access_token=FORGED&state=login" });
    // The unmatched answer leaves login pending, so closing the popup is what lets it settle, as a
    // cancel.
    host.last.popup.closed = true;
    await vi.advanceTimersByTimeAsync(2 * CLOSED_POLL_MS);
    expect(await answer).toEqual({ ret: QQ_CANCEL });
    expect(lookups).toEqual([]);
  });

  it("does not run before the privacy permission was passed on", async () => {
    const kit = await kitAnswering({ client_id: "qq-app", openid: "OPEN1" }, false);
    // No answer is delivered because the permission check returns before the host is even asked
    // for.
    expect(await kit.login("get_simple_userinfo")).toEqual({ ret: QQ_FAILED });
    expect(host.opened).toEqual([]);
  });
});
