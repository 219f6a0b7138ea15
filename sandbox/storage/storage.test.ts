// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sandboxSettings } from "../../src/config/sandboxDefaults";
import { resetAppState } from "../../src/core/appState";
import { PayloadCipher } from "../../src/net/cipher/payloadCipher";
import { loadDomain } from "../../src/net/config/loadDomain";
import { readDomainFile } from "../../src/net/config/readers";
import { type FakePlatform, installFakePlatform } from "../../src/platform/fake";
import { CONFIG_FILE, defaultConfig } from "../backend/configFiles";
import { BackendDb } from "../backend/db";
import { decryptResponse } from "../backend/wire";
import { type RunningSandbox, startSandbox } from "../server";

/**
 * Starts one sandbox with test control and checks it over real HTTP, from the served domain file
 * copies to the control routes that change configuration and users. Requests go either straight to
 * a copy's URL, with the body decrypted here, or through the app's own loadDomain, which has to
 * end up with the sandbox's origin. The tests share this sandbox and its data directory, so a hook
 * drops fault rules and edits before each one. The test that needs a sandbox without test control
 * starts its own.
 */
let sandbox: RunningSandbox;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-storage-"));
  // Port 0 lets the system pick a free port, so the address is known only once this has resolved.
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Fault rules are reachable on the sandbox object, but the copy edits live in a Map inside the
  // storage module and can be dropped only through its control route.
  sandbox.faults.clear();
  await control("DELETE", "domain-file");
  await control("DELETE", "config-files");
});

const control = (method: string, path: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__control/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * A function rather than a constant, because the sandbox does not exist yet when the module is
 * loaded.
 */
const urls = () => {
  const s = sandboxSettings(sandbox.origin);
  return { first: s.domainFileUrlFirst, other: s.domainFileUrlOther };
};

describe("domain file copies", () => {
  it.each(["first", "other"] as const)(
    "the %s copy names this sandbox, readable by the app's own cipher",
    async (copy) => {
      const text = await (await fetch(urls()[copy])).text();
      expect(JSON.parse(decryptResponse(text))).toEqual({
        pact_url: "http://",
        domain_url: `127.0.0.1:${sandbox.port}`,
      });
      // The same text is read a second time through the app's client code, so the sandbox's
      // encryption and the app's decryption cannot drift apart unnoticed.
      const cipher = new PayloadCipher(sandboxSettings(""));
      await cipher.prepare();
      expect(readDomainFile((await cipher.decryptDomainFile(text)) ?? "")).toBe(sandbox.origin);
    },
  );

  it("serves an edited copy until the edits are dropped", async () => {
    // The edit is spread over the default content, so pact_url keeps its value although only
    // domain_url is sent.
    expect((await control("PUT", "domain-file/first", { domain_url: "" })).status).toBe(204);
    const edited = decryptResponse(await (await fetch(urls().first)).text());
    expect(JSON.parse(edited)).toEqual({ pact_url: "http://", domain_url: "" });
    expect(JSON.parse(decryptResponse(await (await fetch(urls().other)).text())).domain_url).not.toBe("");
    await control("DELETE", "domain-file");
    expect(JSON.parse(decryptResponse(await (await fetch(urls().first)).text())).domain_url).not.toBe("");
  });

  it.each([
    ["an unknown copy", "domain-file/third", {}, 404],
    ["a body that is not an object", "domain-file/first", ["x"], 400],
  ])("refuses %s", async (_c, path, body, status) => {
    // The copy's name is checked before the body, so "third" gets 404 even with a valid object. A
    // list is also of type "object" in JavaScript and needs the route's separate array check to
    // get 400.
    expect((await control("PUT", path, body)).status).toBe(status);
  });
});

describe("domain discovery against the sandbox", () => {
  let p: FakePlatform;
  beforeEach(() => {
    resetAppState();
    p = installFakePlatform();
  });

  it.each([
    ["failing", "status500"],
    ["garbled", "garble"],
  ] as const)("uses and stores the second copy when the first is %s", async (_c, kind) => {
    // Fault rules go by path, and the two copies have different ones, so the second copy keeps
    // answering.
    sandbox.faults.add({ path: new URL(urls().first).pathname, kind });
    const late: string[] = [];
    // With the first copy unusable, loadDomain resolves to undefined and the domain arrives later
    // through the callback, hence the polling below. A second report would fail the comparison
    // too.
    expect(await loadDomain({ urls: urls(), onLateDomain: (d) => late.push(d) })).toBeUndefined();
    await expect.poll(() => late, { timeout: 5000 }).toEqual([sandbox.origin]);
    expect(p.preferences.data.get("DOMAIN_SAVE_KEY")).toBe(`s:${sandbox.origin}`);
  });
});

describe("backend test control", () => {
  it("overwrites the configuration for a journey and restores the default", async () => {
    // JSON.stringify leaves out members that are undefined, so the configuration is sent without
    // wechatAppId.
    const edited = { configVo: { ...defaultConfig.configVo, wechatAppId: undefined } };
    expect((await control("PUT", "config", edited)).status).toBe(204);
    expect(JSON.parse(readFileSync(join(dataDir, CONFIG_FILE), "utf8")).configVo.wechatAppId).toBeUndefined();
    await control("DELETE", "config-files");
    expect(JSON.parse(readFileSync(join(dataDir, CONFIG_FILE), "utf8"))).toEqual(defaultConfig);
  });

  it("creates a user with a token that the backend accepts", async () => {
    const { userId, token } = await (await control("POST", "users")).json();
    // A second connection on the same data directory finds the token only if the route has stored
    // it there, not just kept it in memory.
    const db = new BackendDb(dataDir);
    try {
      expect(db.tokenBelongsTo(userId, token)).toBe(true);
    } finally {
      db.close();
    }
  });

  it("is absent without test control", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-storage-"));
    const plain = await startSandbox({ port: 0, dataDir: dir });
    try {
      // With test control on, the last of these would answer 204 for the body "{}", so the 404
      // shows that the route is not registered.
      for (const [method, path] of [
        ["POST", "users"],
        ["PUT", "config"],
        ["PUT", "domain-file/first"],
      ]) {
        const res = await fetch(`${plain.origin}/__control/${path}`, { method, body: "{}" });
        expect(res.status).toBe(404);
      }
      expect((await fetch(sandboxSettings(plain.origin).domainFileUrlFirst)).status).toBe(200);
    } finally {
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
