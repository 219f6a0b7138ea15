/*
 * Carries out a bridge HTTP call with Node's fetch and shapes the response for the bridge.
 * performNative drives the steps: wireRequest settles method, headers and body bytes, fetch sends
 * them, and pluginReply turns the response body into text, parsed JSON or Base64. The wire request
 * is returned beside the reply so that a caller can inspect what was sent.
 */
import { randomUUID } from "node:crypto";

/** One CapacitorHttp "request" call as the bridge sends it. */
export interface HttpCallOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  dataType?: string;
  responseType?: string;
}

interface FormEntry {
  key: string;
  value: string;
  type: "string" | "base64File";
  fileName?: string;
  contentType?: string;
}

/** What the plugin would put on the wire: the request's headers and body bytes. */
export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Buffer | undefined;
}

/**
 * Other methods go out without a body even when data is given; fetch would throw on a GET that
 * carries one.
 */
const MUTATING = new Set(["DELETE", "PATCH", "POST", "PUT"]);

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/**
 * A string passes as it is, so JSON that the caller already serialised is not quoted a second
 * time.
 */
const asText = (data: unknown) => (typeof data === "string" ? data : JSON.stringify(data));

// Java's URLEncoder: form encoding, spaces as "+".
const formEncode = (text: string) => encodeURIComponent(text).replace(/%20/g, "+");

/**
 * Collects buffers instead of one string, because file bytes would be altered by a pass through
 * UTF-8. An empty list gives just the closing delimiter.
 */
function multipart(boundary: string, entries: FormEntry[]): Buffer {
  const parts: Buffer[] = [];
  for (const entry of entries) {
    if (entry.type === "string") {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`));
      parts.push(Buffer.from(entry.value, "utf8"), Buffer.from("\r\n"));
    } else if (entry.type === "base64File") {
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
            `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
      );
      parts.push(Buffer.from(entry.value, "base64"), Buffer.from("\r\n"));
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * The request Capacitor's Android HTTP plugin makes of a bridge call, following its
 * CapacitorHttpUrlConnection.setRequestBody: the body is chosen by the Content-Type header first,
 * then by the bridge's data type.
 */
function wireRequest(options: HttpCallOptions): WireRequest {
  const method = (options.method ?? "GET").toUpperCase();
  // Copied because the lines below delete and rewrite entries, which would otherwise change the
  // caller's object.
  const headers = { ...(options.headers ?? {}) };
  const agent = headers["x-cap-user-agent"];
  delete headers["x-cap-user-agent"];
  if (agent !== undefined) headers["User-Agent"] = agent;
  const request: WireRequest = { url: options.url, method, headers, body: undefined };
  const data = options.data;
  if (!MUTATING.has(method) || data === undefined || data === null) return request;
  const contentType = headerOf(headers, "Content-Type");
  if (!contentType) return request;
  // The header is tested before the data type: application/json with dataType "file" sends the
  // text itself, not decoded Base64.
  if (contentType.includes("application/json")) {
    request.body = Buffer.from(asText(data), "utf8");
  } else if (options.dataType === "file") {
    request.body = Buffer.from(String(data), "base64");
  } else if (contentType.includes("application/x-www-form-urlencoded")) {
    // An object such as { q: "a b", n: 1 } becomes q=a+b&n=1; other data is taken as already
    // encoded.
    request.body = Buffer.from(
      typeof data === "object"
        ? Object.entries(data as Record<string, unknown>)
            .map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`)
            .join("&")
        : String(data),
    );
  } else if (options.dataType === "formData") {
    // The \1 repeats the optional opening quote, so boundary=abc and boundary="abc" both give abc.
    let boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
    if (!boundary) {
      boundary = randomUUID();
      // Each spelling of the name is removed first, since fetch would join two that differ only in
      // case into one value.
      for (const key of Object.keys(headers)) if (key.toLowerCase() === "content-type") delete headers[key];
      headers["Content-Type"] = `multipart/form-data; boundary=${boundary}`;
    }
    request.body = multipart(boundary, data as FormEntry[]);
  } else {
    request.body = Buffer.from(asText(data), "utf8");
  }
  return request;
}

/**
 * Text that does not parse is handed back unchanged, so an empty or malformed JSON reply does not
 * reject the call.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The plugin's answer to a reply, following HttpRequestHandler.readData. */
async function pluginReply(response: Response, responseType: string | undefined) {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const contentType = headers["content-type"] ?? "";
  let data: unknown;
  // From 400 up the requested response type is ignored: a plain-text 500 asked for as arraybuffer
  // comes back as text, not Base64.
  if (response.status >= 400) {
    data = contentType.includes("application/json")
      ? parseJson(bytes.toString("utf8"))
      : bytes.toString("utf8");
  } else if (contentType.includes("application/json")) {
    data = parseJson(bytes.toString("utf8"));
  } else if (responseType === "arraybuffer" || responseType === "blob") {
    data = bytes.toString("base64");
  } else if (responseType === "json") {
    data = parseJson(bytes.toString("utf8"));
  } else {
    data = bytes.toString("utf8");
  }
  return { status: response.status, headers, url: response.url, data };
}

/** Sends the request from Node, where the phone's own network stack would. */
export async function performNative(
  options: HttpCallOptions,
): Promise<{ wire: WireRequest; reply: unknown }> {
  const wire = wireRequest(options);
  // fetch resolves for error statuses, which pluginReply handles, and rejects on a network
  // failure, which passes to the caller.
  const response = await fetch(wire.url, {
    method: wire.method,
    headers: wire.headers,
    body: wire.body && new Uint8Array(wire.body),
  });
  return { wire, reply: await pluginReply(response, options.responseType) };
}
