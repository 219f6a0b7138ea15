/*
 * Checks how a cloud call is addressed, sent, answered and ended, using fake fetch functions in
 * place of the network. Some fakes reply at once; others settle only when the request's signal
 * aborts, so those tests finish only if cancelling, leaving or the time limit really reaches the
 * fetch. In every failing case the expected outcome is `undefined`, not a rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CloudCancelHandle, cloudOperationUrl, postCloud } from "./cloudCall";
import { fakeCloudFetch, reply } from "./fakeCloudFetch";

/**
 * Far longer than the fakes that reply at once need, so in the tests using it the time limit is
 * not what ends a call.
 */
const LIMIT = { timeLimitMs: 60_000 };

describe("cloud call conventions", () => {
  // The second origin ends in "/", which is dropped so the path does not start with a double
  // slash. Its value "a b&c=d+e#f%" shows that a space becomes %20 and that separators inside a
  // value are escaped.
  it.each([
    ["https://c.example", "/op", "24.t", [], "https://c.example/op?access_token=24.t"],
    [
      "https://c.example/",
      "/op",
      "24.t",
      [
        ["q", "a b&c=d+e#f%"],
        ["to", "jp"],
      ],
      "https://c.example/op?access_token=24.t&q=a%20b%26c%3Dd%2Be%23f%25&to=jp",
    ],
  ] as const)("addresses %s%s with access_token first", (origin, path, token, query, url) => {
    expect(cloudOperationUrl(origin, path, token, query)).toBe(url);
  });

  // The `log_id` is above 2^53, where a plain number would lose its last digits, so the expected
  // value is a bigint.
  it.each([
    ["status 200 with JSON", () => reply('{"log_id":1608501655409320514}'), { log_id: 1608501655409320514n }],
    ["status 201", () => reply("{}", 201), undefined],
    ["status 500", () => reply('{"error_code":1}', 500), undefined],
    ["a body that is not JSON", () => reply("<html></html>"), undefined],
    [
      "a transport error",
      () => {
        throw new TypeError("Failed to fetch");
      },
      undefined,
    ],
  ])("gives the reply only for status 200 with JSON: %s", async (_, answer, value) => {
    expect(await postCloud(fakeCloudFetch(answer), "https://c.example/op", LIMIT)).toEqual(value);
  });

  it.each([
    [undefined, undefined, undefined],
    [{ q: "x" }, '{"q":"x"}', { "content-type": "application/json" }],
  ])("sends a POST with body %j", async (json, body, headers) => {
    const fetchFn = fakeCloudFetch(() => reply("{}"));
    await postCloud(fetchFn, "https://c.example/op", { json, ...LIMIT });
    // The signal is taken out because it is an object made per call and is checked by type alone.
    // `toEqual` ignores undefined properties, so the row without JSON matches an `init` that has
    // no `body` or `headers` at all.
    const { signal, ...init } = fetchFn.requests[0].init ?? {};
    expect(init).toEqual({ method: "POST", body, headers });
    expect(signal).toBeInstanceOf(AbortSignal);
  });
});

describe("CloudCancelHandle", () => {
  // Answers only when the request's signal aborts, the way fetch does.
  const hanging = fakeCloudFetch(
    ({ init }) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      ),
  );

  it("ends every request that carries it, and lets later requests run", async () => {
    const handle = new CloudCancelHandle();
    const pending = [1, 2].map(() =>
      postCloud(hanging, "https://c.example/op", { cancel: handle, ...LIMIT }),
    );
    // `postCloud` runs up to its fetch call before it first waits, so both requests already carry
    // the handle's signal here. The later request reads the handle again and gets a fresh one.
    handle.cancel();
    expect(await Promise.all(pending)).toEqual([undefined, undefined]);
    const later = await postCloud(
      fakeCloudFetch(() => reply('{"ok":1}')),
      "https://c.example/op",
      { cancel: handle, ...LIMIT },
    );
    expect(later).toEqual({ ok: 1 });
    expect(hanging.requests.every((r) => r.init?.signal?.aborted)).toBe(true);
  });
});

describe("a request that never answers", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["ends at its time limit", (_: AbortController) => vi.advanceTimersByTime(1000)],
    ["ends when the user leaves the wait", (wait: AbortController) => wait.abort()],
  ])("%s with no result", async (_, end) => {
    // Installed before the call starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const stalled = fakeCloudFetch(
      ({ init }) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
    );
    const wait = new AbortController();
    const pending = postCloud(stalled, "https://c.example/op", { timeLimitMs: 1000, signal: wait.signal });
    // One millisecond short of the limit of 1000, so the request must still be open. The first row
    // then moves the clock past the limit, and the second aborts the wait with the clock still at
    // 999.
    vi.advanceTimersByTime(999);
    expect(stalled.requests[0].init?.signal?.aborted).toBe(false);
    end(wait);
    expect(await pending).toBeUndefined();
    expect(stalled.requests[0].init?.signal?.aborted).toBe(true);
  });
});
