import { fromBase64 } from "../files/fileData";

/** What Capacitor's native HTTP plugin takes and answers; tests pass a stand-in. */
export interface NativeHttpLike {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
    responseType: "arraybuffer";
  }): Promise<{ status: number; headers: Record<string, string>; data: unknown }>;
}

// The bridge sends these through the WebView's own server, which passes the reply's bytes on as
// they came; every other method goes through the plugin.
const PROXIED_METHODS = new Set(["GET", "HEAD", "OPTIONS", "TRACE"]);
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function header(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? "" : headers[key];
}

/**
 * The plugin's reply as the bytes that came over the wire. Asked for an array buffer it answers
 * Base64, except for JSON (which it parses) and error statuses (which it reads as text).
 */
function replyBody(status: number, headers: Record<string, string>, data: unknown): BodyInit | null {
  if (NULL_BODY_STATUSES.has(status)) return null;
  if (typeof data !== "string") return JSON.stringify(data ?? null);
  if (status >= 400 || header(headers, "content-type").includes("application/json")) return data;
  return fromBase64(data).slice().buffer;
}

/** The answer, unless the signal fires first; neither the bridge nor the plugin looks at it. */
function untilAborted<T>(sending: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return sending;
  return new Promise((resolve, reject) => {
    const fail = () => reject(signal.reason ?? new DOMException("The request was aborted", "AbortError"));
    if (signal.aborted) {
      fail();
      return;
    }
    signal.addEventListener("abort", fail, { once: true });
    sending.then(resolve, reject).finally(() => signal.removeEventListener("abort", fail));
  });
}

/**
 * Wraps the fetch that Capacitor's bridge installs. The bridge hands a request body to native HTTP
 * unchanged but reads every reply as text, which spoils binary replies (the synthesised speech) and
 * ignores the abort signal (a cancelled speech or document request). Requests with a text body or
 * none are therefore sent through the plugin asking for the raw bytes; form bodies, proxied methods
 * and the app's own files keep the bridge's own path. Every request ends when its signal fires.
 */
export function createNativeFetch(
  bridgeFetch: typeof fetch,
  http: NativeHttpLike,
  appOrigin: string = location.origin,
): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    let body = init?.body;
    // A JSON or text body built as a Blob (a large upload made in slices) is text for the plugin;
    // the bridge itself would not carry a Blob.
    if (
      body instanceof Blob &&
      /^(application\/json|text\/)/.test(request.headers.get("content-type") ?? "")
    ) {
      body = await body.text();
    }
    const textBody = body === undefined || body === null || typeof body === "string";
    if (
      PROXIED_METHODS.has(request.method) ||
      !/^https?:/.test(request.url) ||
      new URL(request.url).origin === appOrigin ||
      !textBody ||
      !(typeof input === "string" || input instanceof URL)
    ) {
      return untilAborted(bridgeFetch(input, init), init?.signal);
    }
    // The Request already holds the content type a browser would send with this body.
    const headers = Object.fromEntries(request.headers.entries());
    const sending = http.request({
      url: request.url,
      method: request.method,
      headers,
      data: typeof body === "string" ? body : undefined,
      responseType: "arraybuffer",
    });
    const reply = await untilAborted(sending, init?.signal);
    return new Response(replyBody(reply.status, reply.headers, reply.data), {
      status: reply.status,
      headers: reply.headers,
    });
  };
}
