/*
 * Follows a token from the endpoint's reply to the holder that keeps it, with a fake fetch in
 * place of the network. The fetch tests fix the request's exact form and which replies count as a
 * grant. The holder tests then count requests: a stored token ends the fetching, while a refusal
 * leaves the holder empty so that the next call tries again.
 */
import { describe, expect, it, vi } from "vitest";
import type { CloudAccess, FetchLike } from "./cloudCall";
import { toCloudJson } from "./cloudJson";
import { type CloudTokenHolder, ensureCloudToken, fetchCloudToken, readCloudToken } from "./cloudToken";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "./fakeCloudFetch";

const access = (fetchFn: FetchLike): CloudAccess => ({
  origin: "https://cloud.example",
  clientId: "Pc4rXz7NfB2mKd9LsQ6tYv1W",
  clientSecret: "Rk8mTq3VzW6hLp1XnB5sJc9Gy2Df7Ma4",
  fetch: fetchFn,
});

describe("fetchCloudToken", () => {
  // The caller passes no signal, yet one must reach fetch. The parameters are compared as one URL
  // string, so a change in their order fails too.
  it("posts the client-credentials grant as query parameters in order, with no body", async () => {
    const fetchFn = fakeCloudFetch(() => reply(TOKEN_REPLY));
    await fetchCloudToken(access(fetchFn));
    expect(fetchFn.requests).toEqual([
      {
        url: "https://cloud.example/oauth/2.0/token?grant_type=client_credentials&client_id=Pc4rXz7NfB2mKd9LsQ6tYv1W&client_secret=Rk8mTq3VzW6hLp1XnB5sJc9Gy2Df7Ma4",
        init: { method: "POST", signal: expect.any(AbortSignal) },
      },
    ]);
  });

  // A token text alone is not enough: an "error" member beside it, or status 500 around a complete
  // grant, still gives undefined. Each row has its own Response, as a body can be read just once.
  it.each([
    ["a grant", reply(TOKEN_REPLY), "24.tok.2592000.1.282335-1"],
    ["a grant that lasts one second", reply('{"access_token":"24.x","expires_in":1}'), "24.x"],
    [
      "a refusal at status 200",
      reply('{"error":"invalid_client","error_description":"unknown client id"}'),
      undefined,
    ],
    ["a refusal next to a token", reply('{"access_token":"24.x","error":"invalid_client"}'), undefined],
    ["a refusal at status 401", reply('{"error":"invalid_client"}', 401), undefined],
    ["a grant without a token", reply('{"expires_in":2592000}'), undefined],
    ["a body that is not JSON", reply("Bad gateway"), undefined],
    ["status 500", reply(TOKEN_REPLY, 500), undefined],
  ])("gives the access token for %s only", async (_, response, token) => {
    expect((await fetchCloudToken(access(fakeCloudFetch(() => response))))?.access_token).toBe(token);
  });

  // JSON.parse gives 2592000 as a number, which readInteger turns into a bigint and toCloudJson
  // writes without quotes. The order comes from the object literal in readCloudToken; the two
  // absent error fields are undefined and so are not written.
  it("reads every key and writes them back in the same order", () => {
    const token = readCloudToken(JSON.parse(TOKEN_REPLY));
    expect(token?.expires_in).toBe(2592000n);
    expect(toCloudJson(token)).toBe(TOKEN_REPLY);
  });
});

describe("ensureCloudToken", () => {
  // Call 0 gets the 401 and stores nothing, call 1 fetches and stores, and call 2 is served from
  // the holder, hence two requests for three calls.
  it("fetches once and keeps the token; after a refusal it asks again", async () => {
    const answers = [reply('{"error":"invalid_client"}', 401), reply(TOKEN_REPLY)];
    const fetchFn = fakeCloudFetch((_, i) => answers[i]);
    const holder: CloudTokenHolder = { token: undefined };
    const tokens = [];
    for (let i = 0; i < 3; i++) tokens.push(await ensureCloudToken(holder, access(fetchFn)));
    expect(tokens).toEqual([undefined, "24.tok.2592000.1.282335-1", "24.tok.2592000.1.282335-1"]);
    expect(fetchFn.requests).toHaveLength(2);
  });

  // The clock jumps a day past a lifetime of one second, and still no second request goes out:
  // expires_in plays no part in whether the held token is used.
  it("keeps a token that lasts one second long after that second", async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0) });
    try {
      const fetchFn = fakeCloudFetch(() => reply('{"access_token":"24.short","expires_in":1}'));
      const holder: CloudTokenHolder = { token: undefined };
      expect(await ensureCloudToken(holder, access(fetchFn))).toBe("24.short");
      vi.setSystemTime(new Date(2024, 2, 6, 8, 0));
      expect(await ensureCloudToken(holder, access(fetchFn))).toBe("24.short");
      expect(fetchFn.requests).toHaveLength(1);
    } finally {
      // The next test waits on a real setTimeout, which would hang if the fake timers stayed in
      // place.
      vi.useRealTimers();
    }
  });

  it("lets two first calls both fetch; a late failure keeps the token the other stored", async () => {
    const release: ((r: Response) => void)[] = [];
    const fetchFn = fakeCloudFetch(() => new Promise<Response>((resolve) => release.push(resolve)));
    const holder: CloudTokenHolder = { token: undefined };
    const both = [ensureCloudToken(holder, access(fetchFn)), ensureCloudToken(holder, access(fetchFn))];
    // Gives both calls time to reach the fake fetch, which puts one resolver for each into
    // release; the replies can then be let go in a chosen order.
    await new Promise((r) => setTimeout(r, 0));
    release[0](reply(TOKEN_REPLY));
    expect(await both[0]).toBe("24.tok.2592000.1.282335-1");
    release[1](reply("{}", 500));
    // The failed fetch yields undefined and leaves the holder alone, so this call returns the
    // token that the first one stored.
    expect(await both[1]).toBe("24.tok.2592000.1.282335-1");
    expect(fetchFn.requests).toHaveLength(2);
    expect(holder.token?.access_token).toBe("24.tok.2592000.1.282335-1");
  });
});
