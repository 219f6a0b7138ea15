// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { createNativeFetch, type NativeHttpLike } from "./nativeFetch";

/**
 * Passed explicitly because the default, location.origin, does not exist in the Node environment
 * these tests run in.
 */
const APP_ORIGIN = "https://localhost";

/**
 * Strings are turned into their UTF-8 bytes first, so a text reply is encoded just as a binary one
 * is.
 */
const b64 = (bytes: Uint8Array | string) =>
  Buffer.from(typeof bytes === "string" ? Buffer.from(bytes, "utf8") : bytes).toString("base64");

/**
 * The default reply has empty data, which decodes to no bytes, so tests that look only at the
 * outgoing request need not give one.
 */
function setup(
  reply: Awaited<ReturnType<NativeHttpLike["request"]>> = { status: 200, headers: {}, data: "" },
) {
  // The body text marks the route: a test that reads it back knows the bridge answered and not the
  // plugin.
  const bridgeFetch = vi.fn(async () => new Response("from the bridge"));
  const request = vi.fn<NativeHttpLike["request"]>(async () => reply);
  const fetch = createNativeFetch(bridgeFetch as unknown as typeof globalThis.fetch, { request }, APP_ORIGIN);
  return { bridgeFetch, request, fetch };
}

describe("fetch over native HTTP", () => {
  // Each row gives a reply as the plugin hands it over, then the bytes the caller must see. Only a
  // string with a status below 400 and a content type other than JSON is decoded from Base64. A
  // parsed object is written out as JSON again, and a 204 must get a null body, because the
  // Response constructor throws when such a status comes with one.
  it.each([
    [
      "raw bytes",
      200,
      { "Content-Type": "application/octet-stream" },
      b64(new Uint8Array([0, 255, 128, 10])),
      [0, 255, 128, 10],
    ],
    [
      "text, as its UTF-8 bytes",
      200,
      { "content-type": "text/plain" },
      b64("答え"),
      [...Buffer.from("答え")],
    ],
    [
      "JSON the plugin parsed",
      200,
      { "content-type": "application/json; charset=utf-8" },
      { a: [1, "ø"] },
      [...Buffer.from('{"a":[1,"ø"]}')],
    ],
    [
      "JSON it could not parse",
      200,
      { "content-type": "application/json" },
      "not json",
      [...Buffer.from("not json")],
    ],
    [
      "an error page, which it reads as text",
      500,
      { "content-type": "text/html" },
      "<h1>boom</h1>",
      [...Buffer.from("<h1>boom</h1>")],
    ],
    ["no content", 204, {}, "", []],
  ])("gives back %s exactly", async (_what, status, headers, data, bytes) => {
    const { fetch } = setup({ status, headers, data });
    // It has to be a POST with a text body: a GET would go to the bridge, and the prepared reply
    // would not be used.
    const response = await fetch("https://tts.example/speak", { method: "POST", body: "{}" });
    expect(response.status).toBe(status);
    // Bytes are compared, not text, because 255 and 128 in the first row are not valid UTF-8 and
    // would be lost in decoding.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
  });

  it("sends a JSON body built as a Blob of slices as its text; a binary Blob keeps the bridge's path", async () => {
    const { fetch, request, bridgeFetch } = setup();
    // A Blob inside a Blob contributes its bytes in place, so the three parts read back as one
    // JSON text.
    const sliced = new Blob(['{"input":{"content":"', new Blob(["5pel5pys"]), '"}}']);
    await fetch("https://cloud.example/doc", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: sliced,
    });
    // Neither the init nor the Blob names a content type, so the test for JSON or text fails and
    // the body stays a Blob, which only the bridge takes.
    await fetch("https://cloud.example/raw", { method: "POST", body: new Blob([new Uint8Array([0, 255])]) });
    // The single entry also proves that the binary Blob did not reach the plugin.
    expect(request.mock.calls.map(([o]) => o.data)).toEqual(['{"input":{"content":"5pel5pys"}}']);
    expect(bridgeFetch).toHaveBeenCalledTimes(1);
  });

  it("sends a text body as it is, with the content type a browser would give it", async () => {
    const { fetch, request } = setup();
    await fetch("https://cloud.example/op?access_token=t", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"q":"你好"}',
    });
    // No header is given here. The Request constructor adds the text/plain type for a string body,
    // and the wrapper copies its headers from that Request, not from init.
    await fetch("https://cloud.example/plain", { method: "POST", body: "abc" });
    await fetch("https://cloud.example/token", { method: "POST" });
    expect(request.mock.calls.map(([o]) => [o.url, o.headers["content-type"], o.data])).toEqual([
      ["https://cloud.example/op?access_token=t", "application/json", '{"q":"你好"}'],
      ["https://cloud.example/plain", "text/plain;charset=UTF-8", "abc"],
      ["https://cloud.example/token", undefined, undefined],
    ]);
    expect(request.mock.calls.every(([o]) => o.method === "POST" && o.responseType === "arraybuffer")).toBe(
      true,
    );
  });

  // Each row trips a different condition for leaving a request to the bridge: method, body type,
  // origin, and kind of input. In the last row init is undefined, so the body looks absent and
  // only the check on the input keeps the request, and its body, away from the plugin.
  it.each([
    ["a GET, which the bridge proxies byte for byte", "https://cdn.example/doc.pdf", { method: "GET" }],
    [
      "a form body, which the bridge converts itself",
      "https://api.example/login",
      { method: "POST", body: new FormData() },
    ],
    ["an address of the app itself", `${APP_ORIGIN}/assets/strings.json`, { method: "POST", body: "x" }],
    ["a Request object", new Request("https://api.example/x", { method: "POST", body: "x" }), undefined],
  ] as const)("leaves %s to the bridge", async (_what, input, init) => {
    const { fetch, bridgeFetch, request } = setup();
    const response = await fetch(input as RequestInfo, init as RequestInit | undefined);
    expect(await response.text()).toBe("from the bridge");
    expect(bridgeFetch).toHaveBeenCalledOnce();
    expect(request).not.toHaveBeenCalled();
  });

  it("ends a request when its signal fires, though the plugin has not answered", async () => {
    const bridgeFetch = vi.fn();
    // The plugin's promise stays pending for good, so nothing but the signal can settle the fetch.
    const fetch = createNativeFetch(
      bridgeFetch as unknown as typeof globalThis.fetch,
      { request: () => new Promise(() => {}) },
      APP_ORIGIN,
    );
    const controller = new AbortController();
    const pending = fetch("https://cloud.example/speech", {
      method: "POST",
      body: "{}",
      signal: controller.signal,
    });
    // With a string body the wrapper reaches its abort listener without awaiting anything, so the
    // listener is in place before this line runs.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
    // A signal that has already fired does not send its event again, so this case depends on the
    // aborted flag being checked up front.
    const early = new AbortController();
    early.abort();
    await expect(
      fetch("https://cloud.example/speech", { method: "POST", body: "{}", signal: early.signal }),
    ).rejects.toMatchObject({ name: "AbortError" });
  });
});

describe("cancelling over native HTTP", () => {
  it("ends a request left to the bridge when its signal fires", async () => {
    // Here it is the bridge that does not answer. The FormData body sends the request that way,
    // which shows that both routes share the abort handling.
    const fetch = createNativeFetch(
      (() => new Promise(() => {})) as unknown as typeof globalThis.fetch,
      { request: vi.fn() },
      APP_ORIGIN,
    );
    const controller = new AbortController();
    const pending = fetch("https://api.example/upload", {
      method: "POST",
      body: new FormData(),
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });

  it("stops listening to a signal once the request is answered", async () => {
    const { fetch } = setup({ status: 200, headers: {}, data: "" });
    const signal = new AbortController().signal;
    // A signal may outlive one request and serve many, and each would leave a listener behind if
    // it were not removed.
    const removed = vi.spyOn(signal, "removeEventListener");
    await fetch("https://cloud.example/op", { method: "POST", body: "{}", signal });
    expect(removed).toHaveBeenCalledWith("abort", expect.any(Function));
  });
});
