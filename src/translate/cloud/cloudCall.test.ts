import { describe, expect, it } from "vitest";
import { CloudCancelHandle, cloudOperationUrl, postCloud } from "./cloudCall";
import { fakeCloudFetch, reply } from "./fakeCloudFetch";

describe("cloud call conventions", () => {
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
    expect(await postCloud(fakeCloudFetch(answer), "https://c.example/op")).toEqual(value);
  });

  it.each([
    [undefined, undefined, undefined],
    [{ q: "x" }, '{"q":"x"}', { "content-type": "application/json" }],
  ])("sends a POST with body %j", async (json, body, headers) => {
    const fetchFn = fakeCloudFetch(() => reply("{}"));
    await postCloud(fetchFn, "https://c.example/op", { json });
    expect(fetchFn.requests[0].init).toEqual({ method: "POST", body, headers });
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
    const pending = [1, 2].map(() => postCloud(hanging, "https://c.example/op", { cancel: handle }));
    handle.cancel();
    expect(await Promise.all(pending)).toEqual([undefined, undefined]);
    const later = await postCloud(
      fakeCloudFetch(() => reply('{"ok":1}')),
      "https://c.example/op",
      { cancel: handle },
    );
    expect(later).toEqual({ ok: 1 });
    expect(hanging.requests.every((r) => r.init?.signal?.aborted)).toBe(true);
  });
});
