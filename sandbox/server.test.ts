// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agreementFiles } from "./agreements";
import { type RunningSandbox, startSandbox } from "./server";

let sandbox: RunningSandbox;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-"));
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${sandbox.origin}${path}`, init);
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
    for (let i = 0; i < 3; i++) statuses.push((await get("/agreements/user-zh.html")).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("garbles a body on demand", async () => {
    await control("faults", "POST", { path: "/agreements/user-en.html", kind: "garble" });
    expect(await (await get("/agreements/user-en.html")).text()).not.toContain("<html");
  });

  it("records the requests it received", async () => {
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
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("sandbox request guards", () => {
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
    expect(await withHost(header, "GET", "/__control/requests")).toBe(status);
  });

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
    expect((await get("/agreements/user-zh.html")).status).toBe(status === 204 ? 500 : 200);
  });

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
  it("has no control endpoint", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-"));
    const plain = await startSandbox({ port: 0, dataDir: dir });
    try {
      expect((await fetch(`${plain.origin}/__control/requests`)).status).toBe(404);
    } finally {
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
