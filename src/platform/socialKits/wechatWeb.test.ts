/*
 * Checks the WeChat web kit against a fake popup host: the address it opens, the answers it
 * accepts or ignores, and what it reports when no answer comes. A test registers an app id, starts
 * an authorisation and then plays the provider by delivering a message or the user by closing the
 * popup. Timers are faked so the wait after a closed popup can be stepped through poll by poll.
 * The host is renewed for each test, so its popups and listener count start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePopupHost } from "./fakePopupHost";
import { CLOSED_POLL_MS } from "./popupAuth";
import { createWechatWebKit, WECHAT_AUTH_DENIED, WECHAT_USER_CANCEL } from "./wechatWeb";

const CONNECT = "http://127.0.0.1:8787/wechat-connect";
const NONCE = "0f1e2d3c4b5a69788796a5b4c3d2e1f0";

let host: FakePopupHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakePopupHost();
});
afterEach(() => vi.useRealTimers());

async function registeredKit() {
  const kit = createWechatWebKit({ connectOrigin: CONNECT, host: () => host, nonce: () => NONCE });
  // The second argument is the universal link, which the web kit's register does not take.
  await kit.register("wx-app", "");
  return kit;
}

describe("WeChat web kit", () => {
  it("opens the provider's authorisation address with a state that carries a fresh nonce", async () => {
    const kit = await registeredKit();
    // Nothing answers this attempt, so awaiting it would hang; only the opened address matters
    // here.
    void kit.authorize("snsapi_userinfo", "auth");
    const { url } = host.last;
    expect(`${url.origin}${url.pathname}`).toBe(`${CONNECT}/connect/oauth2/authorize`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: "wx-app",
      redirect_uri: host.callbackUrl,
      response_type: "code",
      scope: "snsapi_userinfo",
      state: `auth${NONCE}`,
    });
    // The fragment has to follow the query string; placed earlier, it would swallow the
    // parameters.
    expect(url.hash).toBe("#wechat_redirect");
  });

  // A matching state without a code means the user refused, so the second row gives -4 and not the
  // -2 of a closed popup.
  it.each([
    ["a code", `?code=C0DE&state=auth${NONCE}`, { errorCode: 0, code: "C0DE" }],
    ["no code (refused)", `?state=auth${NONCE}`, { errorCode: WECHAT_AUTH_DENIED }],
  ])("answers an authorisation that came back with %s", async (_c, query, expected) => {
    const kit = await registeredKit();
    const answer = kit.authorize("snsapi_userinfo", "auth");
    host.deliver({ query, hash: "" });
    expect(await answer).toEqual(expected);
    expect(host.last.popup.closed).toBe(true);
    // A settled attempt must take its message listener with it, or listeners would pile up over
    // repeated sign-ins.
    expect(host.listening).toBe(0);
  });

  // Each row spoils one thing: the sender's origin, the sender's window, the nonce in the state,
  // or the type of the query. The empty sender objects leave the fake host's defaults in place.
  it.each([
    ["another origin", { origin: "http://evil.example" }, { query: `?code=X&state=auth${NONCE}`, hash: "" }],
    ["another window", { source: {} }, { query: `?code=X&state=auth${NONCE}`, hash: "" }],
    ["a stale or forged state", {}, { query: "?code=X&state=auth", hash: "" }],
    ["a malformed message", {}, { query: 5, hash: "" }],
  ])("ignores an answer from %s and keeps waiting", async (_c, from, data) => {
    const kit = await registeredKit();
    const answer = kit.authorize("snsapi_userinfo", "auth");
    host.deliver(data, from);
    // The genuine answer arrives second and must still be taken, which shows that the ignored one
    // neither settled the attempt nor removed the listener.
    host.deliver({ query: `?code=REAL&state=auth${NONCE}`, hash: "" });
    expect(await answer).toEqual({ errorCode: 0, code: "REAL" });
  });

  it("counts a closed popup as a cancel, after giving a last message time to arrive", async () => {
    const kit = await registeredKit();
    let settled: unknown;
    // The result goes into a variable because awaiting it would block while the fake clock stands
    // still.
    void kit.authorize("snsapi_userinfo", "auth").then((a) => {
      settled = a;
    });
    host.last.popup.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS);
    // The first poll finds the popup closed but does not settle yet, since the callback page may
    // close just after posting its answer.
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS);
    expect(settled).toEqual({ errorCode: WECHAT_USER_CANCEL });
    expect(host.listening).toBe(0);
  });

  it("counts a blocked popup as a cancel", async () => {
    const kit = await registeredKit();
    host.blocked = true;
    // No timer is advanced here: a blocked popup has to be answered without any polling.
    expect(await kit.authorize("snsapi_userinfo", "auth")).toEqual({ errorCode: WECHAT_USER_CANCEL });
  });

  it("refuses to run before it was registered", async () => {
    const kit = createWechatWebKit({ connectOrigin: CONNECT, host: () => host });
    // authorize is async, so its check for an app id shows up as a rejection, and it comes before
    // the popup is opened.
    await expect(kit.authorize("snsapi_userinfo", "auth")).rejects.toThrow(/registered/);
    expect(host.opened).toEqual([]);
  });

  it("uses a different nonce for every attempt by default", async () => {
    const kit = createWechatWebKit({ connectOrigin: CONNECT, host: () => host });
    await kit.register("wx-app", "");
    void kit.authorize("snsapi_userinfo", "auth");
    // Read before the second attempt, because sentState follows the most recently opened popup.
    const first = host.sentState;
    void kit.authorize("snsapi_userinfo", "auth");
    // No nonce was passed in, so this is the default one: 32 lowercase hex digits after "auth",
    // which keeps the state to letters and digits.
    expect(host.sentState).toMatch(/^auth[0-9a-f]{32}$/);
    expect(host.sentState).not.toBe(first);
  });
});
