import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

export interface EchoedRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/** Every byte value once: a reply that any text decoding along the way would spoil. */
export const BINARY_REPLY = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

/** A text reply with characters that only survive a correct UTF-8 round trip. */
export const TEXT_REPLY = Buffer.from('{"dst":"レストランはどこですか？","note":"ø€"}', "utf8");

/**
 * A server both builds can reach: it keeps each request's body as it arrived, answers a GET or a
 * POST to ".../binary" with BINARY_REPLY and any other POST with TEXT_REPLY, open to any origin;
 * ".../hang" is never answered.
 */
export async function startEchoServer() {
  const received: EchoedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      res.setHeader("access-control-allow-origin", "*");
      res.setHeader("access-control-allow-headers", "*");
      if (req.method === "OPTIONS") {
        res.writeHead(204).end();
        return;
      }
      const body = Buffer.concat(chunks);
      // Never answered: for time limits and cancellations.
      if (req.url?.endsWith("/hang")) return;
      received.push({ method: req.method ?? "", path: req.url ?? "", headers: req.headers, body });
      const binary = req.method === "GET" || req.url?.endsWith("/binary");
      res.writeHead(200, {
        "content-type": binary ? "application/octet-stream" : "text/plain; charset=utf-8",
      });
      res.end(binary ? BINARY_REPLY : TEXT_REPLY);
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** A multipart body's parts, boundary aside; Android's extra transfer-encoding line is no content. */
export function multipartParts(body: Buffer, contentType: string): { headers: string[]; content: string }[] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const text = body.toString("latin1");
  const chunks = text.split(`--${boundary}`);
  if (chunks.at(-1) !== "--\r\n") throw new Error("the body does not end with its closing boundary");
  return chunks.slice(1, -1).map((chunk) => {
    const split = chunk.indexOf("\r\n\r\n");
    const headers = chunk
      .slice(2, split)
      .split("\r\n")
      .filter((h) => !/^content-transfer-encoding:/i.test(h));
    return { headers, content: Buffer.from(chunk.slice(split + 4, -2), "latin1").toString("base64") };
  });
}
