/*
 * Runs the same browser code in two pages, the phone's WebView and a plain web page, and requires
 * equal results. The first test compares what the echo server received from each and what each
 * page read back; the second compares how an unanswered request ends. The imported test fixture
 * connects the first page to the device before a test body runs.
 */
import type { Page } from "@playwright/test";
import {
  BINARY_REPLY,
  type EchoedRequest,
  multipartParts,
  startEchoServer,
  TEXT_REPLY,
} from "./harness/echoServer";
import { expect, test } from "./harness/phone";

// The kinds of request the app makes, each sent the way its caller sends it: the cloud and the
// speech service through fetch, the backend and WeChat's code exchange through axios' XHR adapter.
type Kind = "cloud json" | "cloud no body" | "speech reply" | "backend form" | "wechat exchange" | "download";
/**
 * The first test loops over this list and also takes its length as the expected number of native
 * requests, so each entry must send exactly one.
 */
const KINDS: Kind[] = [
  "cloud json",
  "cloud no body",
  "speech reply",
  "backend form",
  "wechat exchange",
  "download",
];

/** Sends one request from the page and gives the reply's bytes as Base64, or the error's name. */
function send(page: Page, kind: Kind, url: string): Promise<string> {
  // The callback runs inside the page and cannot see this module, so it gets its input as an
  // argument and returns plain text.
  return page.evaluate(
    async ({ kind, url }) => {
      const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(""));
      const viaFetch = async (init: RequestInit) =>
        base64(new Uint8Array(await (await fetch(url, init)).arrayBuffer()));
      const viaXhr = (body: FormData | undefined) =>
        new Promise<string>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open("POST", url);
          xhr.responseType = "text";
          // loadend also follows an error, but onerror has by then rejected the promise and this
          // resolve has no effect. Re-encoding restores the bytes only of valid UTF-8, so the
          // kinds with binary replies use viaFetch.
          xhr.onloadend = () => resolve(base64(new TextEncoder().encode(xhr.responseText)));
          xhr.onerror = () => reject(new Error("xhr failed"));
          xhr.send(body);
        });
      const json = JSON.stringify({ q: "请问餐厅在哪？", speech: "AAEC/+8=", len: 4 });
      switch (kind) {
        case "cloud json":
          return viaFetch({ method: "POST", headers: { "content-type": "application/json" }, body: json });
        case "cloud no body":
          return viaFetch({ method: "POST" });
        case "speech reply":
          return viaFetch({ method: "POST", headers: { "content-type": "application/json" }, body: json });
        case "backend form": {
          const form = new FormData();
          form.append("req", "k3J+/vQ9Zx==");
          form.append("userId", "42");
          form.append("token", "tök€n");
          return viaXhr(form);
        }
        case "wechat exchange":
          return viaXhr(undefined);
        case "download":
          return viaFetch({ method: "GET" });
      }
    },
    { kind, url },
  );
}

/**
 * Leaves out what differs between the two sides by design: the path, and the boundary, which each
 * sender picks afresh. "multipart/form-data; boundary=abc" is reduced to "multipart/form-data",
 * while multipartParts gets the full value because it splits by the boundary.
 */
function comparable(request: EchoedRequest) {
  const type = String(request.headers["content-type"] ?? "");
  return {
    method: request.method,
    type: type.replace(/;\s*boundary=.*/, ""),
    body: type.startsWith("multipart/form-data")
      ? multipartParts(request.body, type)
      : request.body.toString("base64"),
  };
}

/** The phone at its consent dialog, and beside it the web build in a page of its own, to compare. */
async function phoneAndWebBuild(page: Page): Promise<Page> {
  await page.goto("/");
  await expect(page.getByRole("dialog", { name: "用户协议与隐私政策提示" })).toBeVisible({ timeout: 20_000 });
  // The bridge script, binding and routes were installed on the first page alone, so a new page in
  // the same context runs without them.
  const web = await page.context().newPage();
  await web.goto("/");
  return web;
}

test("native HTTP puts the web build's request bodies on the wire unchanged and returns replies byte for byte", async ({
  page,
  device,
}) => {
  const echo = await startEchoServer();
  try {
    const web = await phoneAndWebBuild(page);

    for (const kind of KINDS) {
      // "speech reply" gives /speech-reply/binary, whose ending makes the server answer a POST
      // with bytes; "download" needs no such ending because it is a GET.
      const path = `/${kind.replace(/ /g, "-")}${kind === "speech reply" ? "/binary" : ""}`;
      const phoneReply = await send(page, kind, `${echo.origin}/phone${path}`);
      const webReply = await send(web, kind, `${echo.origin}/web${path}`);
      // The prefix tells the senders apart. A preflight OPTIONS is answered without being
      // recorded, so it cannot be found here in place of the real request.
      const onPhone = echo.received.find((r) => r.path === `/phone${path}`);
      const onWeb = echo.received.find((r) => r.path === `/web${path}`);
      expect(onPhone, kind).toBeDefined();
      expect(onWeb, kind).toBeDefined();
      if (!onPhone || !onWeb) continue;
      expect(comparable(onPhone), kind).toEqual(comparable(onWeb));
      const binary = kind === "speech reply" || kind === "download";
      // Checked against the known bytes first, so the two pages cannot pass by being wrong in the
      // same way.
      expect(webReply, kind).toBe((binary ? BINARY_REPLY : TEXT_REPLY).toString("base64"));
      expect(phoneReply, kind).toBe(webReply);
    }
    // Everything the phone sent went through the plugin or the WebView's native proxy.
    const nativeUrls = device.httpRequests.map((r) => r.url).filter((u) => u.startsWith(echo.origin));
    expect(nativeUrls).toHaveLength(KINDS.length);
  } finally {
    await echo.close();
  }
});

for (const ending of ["cancelled", "timed out"] as const) {
  test(`a request that is ${ending} on the phone ends at once, as in the browser`, async ({ page }) => {
    const echo = await startEchoServer();
    try {
      const web = await phoneAndWebBuild(page);
      const outcomes = [];
      for (const p of [page, web]) {
        outcomes.push(
          await p.evaluate(
            async ({ url, ending }) => {
              if (ending === "cancelled") {
                // The cloud's speech and document calls: fetch with a cancel signal.
                const controller = new AbortController();
                const sending = fetch(url, { method: "POST", body: "{}", signal: controller.signal });
                controller.abort();
                // Both outcomes become strings, so a rejection does not fail evaluate and can be
                // compared by name.
                return sending.then(
                  () => "answered",
                  (error: unknown) => (error instanceof DOMException ? error.name : String(error)),
                );
              }
              // The backend transport: axios' XHR adapter with a time limit.
              return new Promise<string>((resolve) => {
                const xhr = new XMLHttpRequest();
                xhr.open("POST", url);
                // The server leaves /hang unanswered, so this limit of 300 milliseconds is what
                // ends the request.
                xhr.timeout = 300;
                xhr.ontimeout = () => resolve("timeout");
                xhr.onload = () => resolve("answered");
                xhr.send(new FormData());
              });
            },
            { url: `${echo.origin}/hang`, ending },
          ),
        );
      }
      expect(outcomes).toEqual(
        ending === "cancelled" ? ["AbortError", "AbortError"] : ["timeout", "timeout"],
      );
    } finally {
      // Connections still waiting on /hang are cut by close; the server would otherwise wait for
      // them to end.
      await echo.close();
    }
  });
}
