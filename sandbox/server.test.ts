// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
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
