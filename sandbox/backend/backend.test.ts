// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";
import { AD_CONFIG_FILE, CONFIG_FILE, defaultAdConfig } from "./configFiles";
import { BackendDb, DB_FILE, MAX_WRONG_SMS_CODES, TOKEN_LIFETIME_MS } from "./db";
import { backendPaths, smsSign } from "./routes";
import { decryptResponse, type Envelope, encryptRequest } from "./wire";

/**
 * One running server shared by the tests that go over HTTP. Its database and config files persist
 * from test to test, so tests use their own device ids and phone numbers and put edited files
 * back.
 */
let sandbox: RunningSandbox;
/**
 * The server's data folder. Tests also open its files directly, to check what was stored or to
 * change it behind the server's back.
 */
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "sandbox-backend-"));
  // Port 0 lets the system pick a free port, so the address is known only afterwards, from
  // sandbox.origin.
  sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
});
afterAll(async () => {
  // The server goes first because it works on files in this folder; removing them under it could
  // fail or leave some behind.
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The order of these keys is part of the contract: JSON.stringify keeps insertion order and the
 * backend refuses parameters out of sequence. Types count too, so os is text while version is a
 * number.
 */
const common = {
  appChannel: "oppo",
  channel: "oppo",
  os: "1",
  osVersion: "14",
  appVersion: "1.0.0",
  version: 11,
  packName: "com.tavrelo.app",
};

/** Posts form fields as the app does and decrypts the envelope. */
async function post(path: string, form: Record<string, string>): Promise<Envelope> {
  // With a FormData body fetch sets the multipart content type and its boundary itself, so no
  // header is given.
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  const res = await fetch(`${sandbox.origin}${path}`, { method: "POST", body });
  // Refusals also arrive with HTTP status 200; success or failure is told by the code inside the
  // decrypted envelope. Any other status fails the calling test here, before decryption is tried.
  expect(res.status).toBe(200);
  return JSON.parse(decryptResponse(await res.text()));
}

/**
 * Sends a well-formed request. The common parameters are spread first so that they precede the
 * caller's fields, as the backend demands. Credentials travel as separate form fields beside the
 * encrypted req, which is why a userId in fields and one in auth can differ, and one test relies
 * on that.
 */
function call(path: string, fields: Record<string, unknown> = {}, auth?: { userId: number; token: string }) {
  const form: Record<string, string> = { req: encryptRequest(JSON.stringify({ ...common, ...fields })) };
  if (auth) Object.assign(form, { userId: String(auth.userId), token: auth.token });
  return post(path, form);
}

/**
 * Signs in by device id alone and flattens the reply into the pair that call takes as auth. The
 * casts check nothing, so a refused sign-in with null data would fail with a TypeError here.
 */
async function signIn(udid: string): Promise<{ userId: number; token: string }> {
  const { data } = await call("/tool/user/login/v1", { udid });
  const d = data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { userId: d.userVo.userId, token: d.userTokenVo.token };
}

/** Changes the backend's records as time would, through a connection of the test's own. */
function age(sql: string, ...params: unknown[]): void {
  // A second connection to the file the running server uses. Closing it in finally keeps a failed
  // statement from leaving the file open when the folder is removed.
  const db = new Database(join(dataDir, DB_FILE));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/**
 * Reads stored records straight from the file, for facts no reply reveals. The connection is
 * read-only, so a check can't alter what it checks.
 */
function rows(sql: string, ...params: unknown[]): unknown[] {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

/**
 * Rest destructuring drops one key and keeps the others in order, so the missing parameter is the
 * only thing wrong with this object.
 */
const { version: _v, ...withoutVersion } = common;
const { appChannel, channel, ...rest } = common;
/**
 * Same keys and values, with only the first two exchanged. Both hold "oppo", so the refusal can
 * come only from the names' order, and it names position 1 as the place for appChannel.
 */
const swapped = { channel, appChannel, ...rest };

describe("request checks", () => {
  it.each([
    ["a missing parameter", withoutVersion, /缺少公共参数：version/],
    ["two swapped parameters", swapped, /顺序错误：第 1 个应为 appChannel/],
    ["a caller field before them", { extra: 1, ...common }, /顺序错误/],
    ["a text version", { ...common, version: "11" }, /类型错误：version 应为整数/],
    ["a numeric os", { ...common, os: 1 }, /类型错误：os 应为文本/],
  ])("refuses %s with a message that says why", async (_c, params, message) => {
    // Goes through post, not call: call would spread the common parameters in front again and so
    // repair the missing or misplaced ones.
    const reply = await post("/tool/ft/loadData", { req: encryptRequest(JSON.stringify(params)) });
    expect(reply).toMatchObject({ code: 4001, login: false, message: expect.stringMatching(message) });
  });

  it.each([
    ["no req", {}, /缺少 req/],
    ["a req under the wrong key pair", { req: Buffer.from("x".repeat(32)).toString("base64") }, /无法解密/],
    ["a req that is a JSON list", { req: encryptRequest("[]") }, /不是 JSON 对象/],
  ])("refuses %s", async (_c, form, message) => {
    // The three cases stop at successive stages: no req field at all, valid base64 that doesn't
    // decrypt, and a req that decrypts to valid JSON which is a list instead of an object.
    expect(await post("/tool/ft/loadData", form)).toMatchObject({
      code: 4001,
      message: expect.stringMatching(message),
    });
  });

  it("never believes a userId without its own token", async () => {
    const alice = await signIn("alice-device");
    const bob = await signIn("bob-device");
    const stale = { code: 4010, login: true, message: "登录已失效，请重新登录" };
    // Bob's token is itself valid, so this shows that the token is matched against the userId sent
    // with it and not merely looked up.
    expect(await call("/api/user/logout", {}, { userId: alice.userId, token: bob.token })).toMatchObject(
      stale,
    );
    const req = encryptRequest(JSON.stringify(common));
    // Half a credential, either the id or the token alone, gets the same answer as a mismatched
    // pair.
    expect(await post("/api/user/logout", { req, userId: String(alice.userId) })).toMatchObject(stale);
    expect(await post("/api/user/logout", { req, token: alice.token })).toMatchObject(stale);
    // Here the form credentials are a true pair, Bob's, but the encrypted body asks for Alice. The
    // backend has to compare the two ids as well.
    expect(await call("/tool/user/autoLogin", { userId: alice.userId }, bob)).toMatchObject({ login: true });
    // Alice is still there.
    expect(await call("/tool/user/autoLogin", { userId: alice.userId }, alice)).toMatchObject({
      code: 1000,
      data: alice,
    });
  });

  it("refuses a token once it has run out, as an expired sign-in", async () => {
    // Two sign-ins from one device give two tokens, and both stay valid side by side. That allows
    // one to be aged while the other serves as the control.
    const carol = await signIn("carol-device");
    const fresh = await signIn("carol-device");
    // Moves the creation time to one second beyond the lifetime, so the outcome doesn't hang on
    // the exact boundary.
    age(
      "UPDATE tokens SET created_at = ? WHERE token = ?",
      Date.now() - TOKEN_LIFETIME_MS - 1000,
      carol.token,
    );
    expect(await call("/tool/user/autoLogin", { userId: carol.userId }, carol)).toMatchObject({
      code: 4010,
      login: true,
      message: "登录已失效，请重新登录",
    });
    // Only the old token ran out.
    expect(await call("/tool/user/autoLogin", { userId: fresh.userId }, fresh)).toMatchObject({ code: 1000 });
  });

  it.each(["/api/user/logout", "/tool/user/autoLogin"])("%s needs a signed-in user", async (path) => {
    // The id sits only in the encrypted body, with no credentials in the form. That gets "sign in
    // first", a different message from the "sign-in expired" given for bad credentials, though
    // login is true in both.
    expect(await call(path, { userId: 1 })).toMatchObject({ login: true, message: "请先登录" });
  });

  it("answers a refuse fault with the rule's code, message and login, omitting an absent code", async () => {
    // The rule is added directly on the server object, since the server runs in this process. The
    // config test further down expects code 5000 from this same path, so neither rule may still be
    // in force by then.
    sandbox.faults.add({
      path: "/tool/ft/loadData",
      kind: "refuse",
      code: 2000,
      message: "停机",
      login: true,
    });
    // toEqual compares the whole envelope, so an extra field would fail. In the second reply code
    // has to be absent, while login, data and message fall back to false, null and an empty text.
    expect(await call("/tool/ft/loadData")).toEqual({ code: 2000, login: true, data: null, message: "停机" });
    sandbox.faults.add({ path: "/tool/ft/loadData", kind: "refuse" });
    expect(await call("/tool/ft/loadData")).toEqual({ login: false, data: null, message: "" });
  });
});

describe("endpoints", () => {
  it("answers every catalogue path with a readable envelope", async () => {
    const user = await signIn("catalogue-device");
    // Fields for the paths that take some of their own; a path not listed is called with the
    // common parameters alone. The SMS entry carries no signature, which is fine because a refusal
    // is a readable envelope too.
    const fields: Record<string, Record<string, unknown>> = {
      "/tool/user/login/v1": { udid: "catalogue-device" },
      "/tool/user/autoLogin": { userId: user.userId },
      "/tool/visit/callback": { visitUrl: "x", visitTime: 3 },
      "/v1/svc/sms": { ccode: "86", phone: "13900000000" },
      "/api/v1/svc/feedback/add": { content: "c", contact: "" },
    };
    // Cancellation last: it ends this user.
    for (const path of [...backendPaths.filter((p) => p !== "/api/user/logout"), "/api/user/logout"]) {
      const reply = await call(path, fields[path] ?? {}, user);
      // Only the envelope's shape is checked, not its code. The second argument puts the path into
      // the failure message, which would otherwise not tell which pass of the loop failed.
      expect(reply, path).toMatchObject({ login: expect.any(Boolean), message: expect.any(String) });
    }
  });

  it("sends a code once a minute per phone and takes each signed request once", async () => {
    const phone = "13700000000";
    // The signature is computed from the same phone, random string and time that are sent, so each
    // request below is properly signed and is refused for another reason.
    const signed = (randStr: string, time = Date.now()) => ({
      ccode: "86",
      phone,
      time,
      randStr,
      sign: smsSign(phone, randStr, time),
    });
    expect(await call("/v1/svc/sms", signed("a".repeat(32)))).toMatchObject({ code: 1000 });
    // Both rules are broken here, the repeated random string and the one-minute wait. The reply
    // names the repeat, so that check has to come first. The time may differ from the first call,
    // so the random string is what marks a repeat.
    expect(await call("/v1/svc/sms", signed("a".repeat(32)))).toMatchObject({ message: "请求重复" });
    // A new random string passes the repeat check and runs into the wait between two codes.
    expect(await call("/v1/svc/sms", signed("b".repeat(32)))).toMatchObject({ code: 4290 });
    // Signed an hour in the past. The wait still applies to this phone, yet the stale time is what
    // gets reported.
    expect(await call("/v1/svc/sms", signed("c".repeat(32), Date.now() - 3_600_000))).toMatchObject({
      message: "请求时间无效",
    });
    // Of the four requests only the accepted one left a code behind.
    expect(rows("SELECT phone FROM sms_codes WHERE phone = ?", phone)).toHaveLength(1);
  });

  it("counts wrong codes against the phone and locks its code until a new one is sent", async () => {
    const phone = "13600000000";
    const sendCode = (randStr: string) => {
      const time = Date.now();
      return call("/v1/svc/sms", { ccode: "86", phone, time, randStr, sign: smsSign(phone, randStr, time) });
    };
    // Sign-in wants ccode as a number, whereas the request for a code sends it as text.
    const enter = (code: string) => call("/tool/user/login/v1", { ccode: 86, phone, code });
    // The code is read from the database, newest row first. It must be read again after each send,
    // because the phone then has more than one row.
    const latestCode = () =>
      (rows("SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC", phone)[0] as { code: string })
        .code;
    // Returns a code sure to differ from the real one, even if that happens to be "000000".
    const wrong = (code: string) => (code === "000000" ? "111111" : "000000");
    const wrongReply = { code: 4003, message: "验证码错误或已过期" };
    const lockedReply = { code: 4004, message: "验证码错误次数过多，请重新获取验证码" };

    expect(await sendCode("d".repeat(32))).toMatchObject({ code: 1000 });
    const first = latestCode();
    // Starts at 1 so that it makes one attempt fewer than the limit. With a limit of 5 it would
    // run four times, each answered as simply wrong, and the fifth attempt on the next line would
    // lock the code.
    for (let i = 1; i < MAX_WRONG_SMS_CODES; i++) expect(await enter(wrong(first))).toMatchObject(wrongReply);
    expect(await enter(wrong(first))).toMatchObject(lockedReply);
    // Locked: even the right code no longer signs in.
    expect(await enter(first)).toMatchObject(lockedReply);

    // A new code, once the resend interval has passed, unlocks the phone.
    age("UPDATE sms_codes SET sent_at = sent_at - 61000 WHERE phone = ?", phone);
    // The stored send time was moved back 61 seconds, just past the one-minute wait, so the test
    // needn't sleep.
    expect(await sendCode("e".repeat(32))).toMatchObject({ code: 1000 });
    const second = latestCode();
    // A wrong entry gets the ordinary reply again, not the locked one, which shows that the count
    // starts afresh with the new code. The right code is still accepted after it.
    expect(await enter(wrong(second))).toMatchObject(wrongReply);
    expect(await enter(second)).toMatchObject({
      code: 1000,
      data: { userVo: { userId: expect.any(Number) } },
    });
  });

  it("keeps feedback and visit reports with the signed-in user", async () => {
    const user = await signIn("feedback-device");
    // The content is SQL that would do damage if pasted into a statement. Finding it stored
    // character for character shows that it was handled as a value.
    await call("/api/v1/svc/feedback/add", { content: "'); DROP TABLE users; --", contact: "qq 123" }, user);
    // Sent without credentials, so the visit must be kept with a null user instead of being
    // refused. The time 17 marks the row, since the catalogue test reports a visit as well, with
    // 3.
    await call("/tool/visit/callback", { visitUrl: "https://x/tool/ft/loadData", visitTime: 17 });
    expect(rows("SELECT user_id, content, contact FROM feedback WHERE user_id = ?", user.userId)).toEqual([
      { user_id: user.userId, content: "'); DROP TABLE users; --", contact: "qq 123" },
    ]);
    expect(rows("SELECT user_id, visit_time FROM visits WHERE visit_time = 17")).toEqual([
      { user_id: null, visit_time: 17 },
    ]);
    // Spaces alone count as no content.
    expect(await call("/api/v1/svc/feedback/add", { content: "   ", contact: "" }, user)).toMatchObject({
      code: 4002,
    });
  });

  it("refuses a sign-in without a way to sign in", async () => {
    expect(await call("/tool/user/login/v1", {})).toMatchObject({
      code: 4002,
      message: expect.stringMatching(/缺少登录方式/),
    });
    // The same "86" that is right when requesting a code is refused here for being text. The type
    // is reported before the code itself is judged.
    expect(await call("/tool/user/login/v1", { ccode: "86", code: "1", phone: "13800000000" })).toMatchObject(
      {
        message: "ccode 应为整数 86",
      },
    );
  });
});

describe("editable configuration", () => {
  it("writes both files with their defaults on first start", () => {
    // The folder was empty when the server started, so whatever is in these files was written by
    // the start itself.
    expect(JSON.parse(readFileSync(join(dataDir, CONFIG_FILE), "utf8")).configVo.loginTypes).toEqual([
      1, 2, 3,
    ]);
    expect(JSON.parse(readFileSync(join(dataDir, AD_CONFIG_FILE), "utf8"))).toEqual(defaultAdConfig);
  });

  it("serves an edit at once and fills in its own address", async () => {
    const path = join(dataDir, AD_CONFIG_FILE);
    // A deep copy, because defaultAdConfig is a shared object that is compared against elsewhere
    // and written back at the end; changing it in place would spoil both.
    const edited = structuredClone(defaultAdConfig);
    edited.switchVo.hasTab = true;
    writeFileSync(path, JSON.stringify(edited));
    const { data } = await call("/tool/ad/flutter/quorvel");
    const ad = data as typeof defaultAdConfig;
    expect(ad.switchVo.hasTab).toBe(true);
    // The port is chosen at start, so the full address can't be a fixed default. The image is then
    // fetched to prove that the address works.
    expect(ad.resourceVo.bannerVo.imageUrl).toBe(`${sandbox.origin}/backend/media/banner.svg`);
    const image = await fetch(ad.resourceVo.bannerVo.imageUrl);
    expect(image.headers.get("content-type")).toBe("image/svg+xml");

    // Read again on every request, so a second edit needs no restart either.
    edited.switchVo.hasTab = false;
    // Turning the switch back off separates a fresh read from a value remembered after the first
    // edit.
    writeFileSync(path, JSON.stringify(edited));
    const again = (await call("/tool/ad/flutter/quorvel")).data as typeof defaultAdConfig;
    expect(again.switchVo.hasTab).toBe(false);
    writeFileSync(path, JSON.stringify(defaultAdConfig));
  });

  it.each([
    ["banner.svg", 200],
    ["constructor", 404],
    ["__proto__", 404],
    ["toString", 404],
    ["hasOwnProperty", 404],
    ["nothing.svg", 404],
  ])("answers the artwork %s with %i", async (name, status) => {
    // Four of these names exist on every ordinary JavaScript object. Looking the artwork up by
    // plain property access would find them, so they must end in 404 just like an unknown file.
    expect((await fetch(`${sandbox.origin}/backend/media/${name}`)).status).toBe(status);
  });

  it("reports a file broken by hand and leaves it as it is", async () => {
    const path = join(dataDir, CONFIG_FILE);
    // Kept as raw text, so the file can be put back exactly, whatever its formatting.
    const before = readFileSync(path, "utf8");
    writeFileSync(path, "{ broken");
    try {
      expect(await call("/tool/ft/loadData")).toMatchObject({
        code: 5000,
        message: expect.stringContaining("config.json 不是有效的 JSON"),
      });
      // The broken text must survive the request; replacing it with defaults would throw away
      // somebody's edits.
      expect(readFileSync(path, "utf8")).toBe("{ broken");
    } finally {
      // Runs even when an expectation fails, so that the tests after this one find a readable
      // config.
      writeFileSync(path, before);
    }
  });

  it("puts the database in the data folder", () => {
    expect(existsSync(join(dataDir, DB_FILE))).toBe(true);
  });
});

describe("a data folder from an earlier sandbox", () => {
  it("gains the count of wrong codes and keeps its codes", () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-old-"));
    try {
      const old = new Database(join(dir, DB_FILE));
      // The table without a column for wrong attempts. Opening the folder has to add that column
      // to the existing table, as creating tables only where absent would leave it unchanged.
      old.exec(`CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL, code TEXT NOT NULL, rand_str TEXT NOT NULL UNIQUE,
        sent_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
      )`);
      old
        .prepare("INSERT INTO sms_codes (phone, code, rand_str, sent_at) VALUES (?, ?, ?, ?)")
        .run("13500000000", "123456", "f".repeat(32), Date.now());
      old.close();
      const db = new BackendDb(dir);
      // Both calls meet the one row inserted above. The wrong attempt needs the new column to be
      // counted, and the right code is accepted afterwards, so the old row was kept and one miss
      // doesn't use it up.
      expect(db.consumeSmsCode("13500000000", "654321", 60_000)).toBe("wrong");
      expect(db.consumeSmsCode("13500000000", "123456", 60_000)).toBe("accepted");
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
