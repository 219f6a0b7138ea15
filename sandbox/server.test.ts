// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agreementFiles } from "./agreements";
import { sandboxTts } from "./backend/routes";
import { MAX_LOGGED_FIELDS, MAX_LOGGED_TEXT } from "./requestLog";
import { MAX_BODY_BYTES, type RunningSandbox, startSandbox } from "./server";

/**
 * The tests share one sandbox, and with it one request log and one set of fault rules. A test that
 * reads the log clears it first, and a test that sets a fault uses it up or deletes it.
 */
let sandbox: RunningSandbox;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-"));
  // Port 0 lets the system pick a free port, so addresses must come from sandbox.origin. Without
  // test control the /__control endpoints used below would not exist.
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${sandbox.origin}${path}`, init);
/**
 * The body stays undefined when none is given, because fetch throws on a GET request that has one.
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__control/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe("sandbox skeleton", () => {
  it.each(agreementFiles)("serves the agreement page %s as HTML with a title and sections", async (file) => {
    const res = await get(`/agreements/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
    const html = await res.text();
    expect(html).toMatch(/<h1>[^<]+<\/h1>/);
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(3);
  });

  // A null here means that the header is absent, which is how a browser learns that the origin may
  // not read the reply.
  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost:4000", "http://localhost:4000"],
    ["https://evil.example", null],
  ])("answers CORS for origin %s with %s", async (origin, allowed) => {
    const res = await get("/agreements/children.html", { headers: { origin } });
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("applies a switched-on fault for its number of requests, then answers normally", async () => {
    await control("faults", "POST", { path: "/agreements/*", kind: "status500", times: 2 });
    const statuses = [];
    // The requests run one after another because each takes one use from the rule: 2 falls to 1,
    // then to 0, which removes it, and the third gets the page.
    for (let i = 0; i < 3; i++) statuses.push((await get("/agreements/user-zh.html")).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("garbles a body on demand", async () => {
    // With no times given, FaultSwitches.add sets it to 1, so the single request below also
    // removes the rule.
    await control("faults", "POST", { path: "/agreements/user-en.html", kind: "garble" });
    expect(await (await get("/agreements/user-en.html")).text()).not.toContain("<html");
  });

  it("records the requests it received", async () => {
    // The log leaves out paths under /__control, so neither this call nor the one that reads the
    // log adds an entry, and exactly one is expected.
    await control("requests", "DELETE");
    await get("/agreements/privacy-zh.html?x=1");
    const log = await (await control("requests", "GET")).json();
    expect(log).toEqual([
      expect.objectContaining({ method: "GET", path: "/agreements/privacy-zh.html", query: { x: "1" } }),
    ]);
  });
});

/** A request with a Host header of our choosing, which fetch does not allow. */
function withHost(host: string, method: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.origin}${path}`, { method, headers: { host } }, (res) => {
      // The reply body is not needed, but it must be drained or the response never ends and its
      // connection stays occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("sandbox request guards", () => {
  // The table is built before beforeAll has run, when the port is not yet known, so PORT is filled
  // in inside the test. Names are compared whole after URL parsing: LocalHost passes because
  // parsing lowers its case, while 127.0.0.1.rebind.example fails although it begins with an
  // accepted address.
  it.each([
    [`127.0.0.1`, 200],
    [`127.0.0.1:PORT`, 200],
    [`localhost:PORT`, 200],
    [`LocalHost`, 200],
    [`[::1]:PORT`, 200],
    [`rebind.example:PORT`, 403],
    [`127.0.0.1.rebind.example`, 403],
    [`localhost.rebind.example:PORT`, 403],
    [`127.0.0.2:PORT`, 403],
  ])("answers a request for Host %j with %i", async (host, status) => {
    const header = host.replace("PORT", String(sandbox.port));
    expect(await withHost(header, "GET", "/agreements/user-zh.html")).toBe(status);
    // The control endpoints must follow the same host rule as the pages, for accepted and refused
    // names alike.
    expect(await withHost(header, "GET", "/__control/requests")).toBe(status);
  });

  // In the undefined row fetch itself labels the string body text/plain, so the request still
  // carries a type, just not a JSON one.
  it.each([
    ["text/plain", 415],
    ["application/x-www-form-urlencoded", 415],
    ["multipart/form-data; boundary=x", 415],
    [undefined, 415],
    ["application/json; charset=utf-8", 204],
  ])("sets a fault from a control request of type %s: status %i", async (type, status) => {
    const res = await get("/__control/faults", {
      method: "POST",
      headers: type === undefined ? {} : { "content-type": type },
      body: JSON.stringify({ path: "/agreements/user-zh.html", kind: "status500" }),
    });
    expect(res.status).toBe(status);
    // This request shows whether the rule was stored, and being its single use, it also removes it
    // before the next row.
    expect((await get("/agreements/user-zh.html")).status).toBe(status === 204 ? 500 : 200);
  });

  // The body is valid JSON, so the 415 can only come from the content type.
  it("refuses a configuration overwrite that is not JSON", async () => {
    const res = await get("/__control/config", {
      method: "PUT",
      headers: { "content-type": "text/plain" },
      body: "{}",
    });
    expect(res.status).toBe(415);
  });
});

describe("sandbox without test control", () => {
  it("has no control endpoint and keeps no request log", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-"));
    // This sandbox leaves testControl out, so it needs its own instance and data folder beside the
    // shared one.
    const plain = await startSandbox({ port: 0, dataDir: dir });
    try {
      expect((await fetch(`${plain.origin}/__control/requests`)).status).toBe(404);
      await fetch(`${plain.origin}/cloud/rpc/2.0/mt/texttrans/v1`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ q: "x".repeat(100_000) }),
      });
      // With no control endpoint to ask, the log is read straight from the running sandbox object.
      expect(plain.requests.entries).toEqual([]);
    } finally {
      // Closing in finally keeps a failed expectation from leaving a server and its folder behind.
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Posts one byte more than the limit, announced by Content-Length or streamed in chunks without
 * one, and gives the status; the body stops once the answer is in.
 */
function postOversized(path: string, chunked: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    // Without this header Node sends the body in chunks, so the server can learn its size only by
    // counting what arrives.
    if (!chunked) headers["content-length"] = String(MAX_BODY_BYTES + 1);
    let answered = false;
    // With agent false the request gets a connection of its own, so one cut off in the middle of
    // an upload is not reused by another request.
    const req = request(`${sandbox.origin}${path}`, { method: "POST", headers, agent: false }, (res) => {
      answered = true;
      res.resume();
      res.on("end", () => {
        // The upload may still be unfinished when the answer has ended, so the request is dropped
        // rather than completed.
        req.destroy();
        resolve(res.statusCode ?? 0);
      });
    });
    // Once the answer is in, a connection error only means that the server stopped taking the rest
    // of the body. Before that, it is a real failure.
    req.on("error", (error) => {
      if (!answered) reject(error);
    });
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (!answered && sent <= MAX_BODY_BYTES) {
        // With an announced length the last part is cut so that the total matches the header
        // exactly. In chunked mode whole chunks go out, passing the limit by at most one chunk.
        const part = chunked ? chunk : chunk.subarray(0, Math.min(chunk.length, MAX_BODY_BYTES + 1 - sent));
        sent += part.length;
        // When write returns false the buffer is full, so pumping stops until it drains. The count
        // in sent lives outside pump, so the next call carries on where this one stopped.
        if (!req.write(part)) return void req.once("drain", pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

describe("sandbox body limit", () => {
  // The unknown route is expected to give 413 rather than 404, which shows that the limit applies
  // before a route is looked up.
  it.each([
    "/tool/ft/loadData",
    "/cloud/rpc/2.0/mt/texttrans/v1",
    "/cloud/rpc/2.0/mt/v2/doc-translation/create",
    sandboxTts.path,
    "/__control/faults",
    "/no/such/route",
  ])("refuses a body over the limit at %s with 413 before anything reads it", async (path) => {
    await control("requests", "DELETE");
    for (const chunked of [false, true]) expect(await postOversized(path, chunked)).toBe(413);
    expect(await (await control("requests", "GET")).json()).toEqual([]);
    // Nothing was switched on by the refused control request.
    expect((await get("/agreements/user-zh.html")).status).toBe(200);
  });
});

describe("sandbox request log", () => {
  it("keeps the fields a request carried, never a long text or a large body", async () => {
    await control("requests", "DELETE");
    // This is one character over the limit, the shortest text that the log replaces by its length.
    const long = "长".repeat(MAX_LOGGED_TEXT + 1);
    const post = (body: unknown) =>
      get("/cloud/rpc/2.0/mt/texttrans/v1?access_token=x", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    await post({ q: "你好", from: "zh", voice: long });
    // Each value is far below the limit for one text, but 10,000 such fields come to over 200,000
    // characters of JSON, so only the limit on all fields together applies.
    const many = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, "v".repeat(10)]));
    await post(many);
    const form = new FormData();
    form.append("from", "zh");
    form.append("image", new Blob([new Uint8Array(100_000)]), "temp.jpg");
    // No content type is set here, because fetch has to add the multipart one itself with the
    // boundary it chose.
    await get("/cloud/file/2.0/mt/pictrans/v1?access_token=x", { method: "POST", body: form });

    const log: { body: unknown }[] = await (await control("requests", "GET")).json();
    expect(log.map((entry) => entry.body)).toEqual([
      { q: "你好", from: "zh", voice: `<text of ${long.length} characters>` },
      expect.stringMatching(/^<fields of \d+ characters>$/),
      { from: "zh", image: "<file temp.jpg>" },
    ]);
    // The field limit covers the body alone; the extra 1024 characters leave room for the method,
    // path, query and time.
    for (const entry of log) expect(JSON.stringify(entry).length).toBeLessThan(MAX_LOGGED_FIELDS + 1024);
  });
});

describe("sandbox fault rules", () => {
  // The bodies are ready-made texts, not objects, so that a row can hold broken JSON.
  it.each<[string, string]>([
    ["null", "null"],
    ["an empty object", "{}"],
    ["a list", JSON.stringify([{ path: "/agreements/*", kind: "status500" }])],
    ["a text", JSON.stringify("status500")],
    ["a body that is not JSON", "{path"],
    ["no kind", JSON.stringify({ path: "/agreements/*" })],
    ["no path", JSON.stringify({ kind: "status500" })],
    ["an unknown kind", JSON.stringify({ path: "/agreements/*", kind: "explode" })],
    ["a path that is not one", JSON.stringify({ path: "agreements", kind: "status500" })],
    ["a path that is a number", JSON.stringify({ path: 5, kind: "status500" })],
    ["zero times", JSON.stringify({ path: "/agreements/*", kind: "status500", times: 0 })],
    ["a fraction of times", JSON.stringify({ path: "/agreements/*", kind: "status500", times: 1.5 })],
    ["times as text", JSON.stringify({ path: "/agreements/*", kind: "status500", times: "2" })],
    ["a negative delay", JSON.stringify({ path: "/agreements/*", kind: "delay", delayMs: -1 })],
    ["a delay of hours", JSON.stringify({ path: "/agreements/*", kind: "delay", delayMs: 1e7 })],
    ["a code as text", JSON.stringify({ path: "/agreements/*", kind: "refuse", code: "18" })],
    ["a message that is a number", JSON.stringify({ path: "/agreements/*", kind: "refuse", message: 5 })],
    ["login as text", JSON.stringify({ path: "/agreements/*", kind: "refuse", login: "yes" })],
    ["an unknown member", JSON.stringify({ path: "/agreements/*", kind: "status500", time: 2 })],
  ])("refuses %s with 400 and changes nothing", async (_, body) => {
    const res = await get("/__control/faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.text()).not.toBe("");
    // The rows that name a valid path use one that covers this page, so a status500 rule stored
    // despite the 400 would show up here.
    expect((await get("/agreements/user-zh.html")).status).toBe(200);
    expect((await control("faults", "DELETE")).status).toBe(204);
  });

  it("takes a rule with every member", async () => {
    // Several values sit at the edge of what readFaultRule takes: a delay of 0, a negative code
    // and an empty message.
    const rule = {
      path: "/agreements/*",
      kind: "refuse",
      times: 2,
      delayMs: 0,
      code: -1,
      message: "",
      login: true,
    };
    expect((await control("faults", "POST", rule)).status).toBe(204);
    // No request has used this rule, so both of its times are left and it would stay switched on
    // without this call.
    await control("faults", "DELETE");
  });
});
