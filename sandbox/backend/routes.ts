/*
 * Registers the backend's encrypted POST endpoints and its artwork download on a Hono app. A
 * request first meets an injected fault, then readCall, which decrypts the form's "req" and
 * settles who is calling, and then the handler its path selects. Handlers run synchronously and
 * return an Envelope or throw FieldProblem or SignInRequired, which the route turns into refusals;
 * answer encrypts the result either way. The handlers share one BackendDb opened at registration,
 * while the configuration files are read again on each request for them.
 */
import { createHash, randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import { sandboxSettings } from "../../src/config/sandboxDefaults";
import type { SandboxEnv } from "../faults";
import type { SandboxContext, SandboxModule } from "../sandboxModule";
import { AD_CONFIG_FILE, CONFIG_FILE, ensureConfigFiles, readConfigFile } from "./configFiles";
import { BackendDb } from "./db";
import { mediaSvg } from "./media";
import { decryptRequest, type Envelope, encryptResponse, refusal, success } from "./wire";

/** Refusal codes of the sandbox; the app only cares that they are neither 0 nor 1000. */
const Refused = {
  badRequest: 4001,
  badField: 4002,
  badCode: 4003,
  lockedCode: 4004,
  signIn: 4010,
  tooOften: 4290,
  config: 5000,
} as const;

/** The stand-in speech service's credentials, handed out by "/translation/tts/config". */
export const sandboxTts = {
  path: "/tts/v1/synthesize",
  appkey: "sandbox-tts-appkey",
  token: "sandbox-tts-token",
};

/**
 * The order counts: commonParameterProblem compares each name with the key at the same position.
 * An added parameter must therefore stand where the app sends it.
 */
const COMMON: readonly [string, "text" | "int"][] = [
  ["appChannel", "text"],
  ["channel", "text"],
  ["os", "text"],
  ["osVersion", "text"],
  ["appVersion", "text"],
  ["version", "int"],
  ["packName", "text"],
];

/** Why the common parameters are unacceptable, or null when they are the seven, in order, typed. */
function commonParameterProblem(params: Record<string, unknown>): string | null {
  const missing = COMMON.filter(([name]) => !Object.hasOwn(params, name)).map(([name]) => name);
  if (missing.length > 0) return `缺少公共参数：${missing.join(", ")}`;
  // The check above ensures at least seven keys, so keys[i] exists in the loop. Further parameters
  // may follow the seven; if "channel" came first, i = 0 would report position 1 with appChannel
  // expected.
  const keys = Object.keys(params);
  for (let i = 0; i < COMMON.length; i++) {
    const [name] = COMMON[i];
    if (keys[i] !== name) return `公共参数顺序错误：第 ${i + 1} 个应为 ${name}，收到 ${keys[i]}`;
  }
  for (const [name, kind] of COMMON) {
    const value = params[name];
    const ok = kind === "int" ? Number.isInteger(value) : typeof value === "string";
    if (!ok) return `公共参数类型错误：${name} 应为${kind === "int" ? "整数" : "文本"}`;
  }
  return null;
}

interface Call {
  params: Record<string, unknown>;
  /** Set only when the form's "userId" came with a token issued to that user. */
  userId: number | null;
  /**
   * Null exactly when userId is null: readCall sets both or neither.
   */
  token: string | null;
}

interface Backend {
  db: BackendDb;
  ctx: SandboxContext;
}

type Handler = (call: Call, backend: Backend) => Envelope;

class FieldProblem extends Error {}

/**
 * Length is checked before the pattern, in UTF-16 units. Without a pattern an empty text passes.
 */
function text(params: Record<string, unknown>, key: string, pattern?: RegExp, maxLength = 2000): string {
  const value = params[key];
  if (typeof value !== "string") throw new FieldProblem(`${key} 应为文本`);
  if (value.length > maxLength) throw new FieldProblem(`${key} 过长`);
  if (pattern && !pattern.test(value)) throw new FieldProblem(`${key} 格式不正确`);
  return value;
}

/**
 * Text such as "5" is refused, as are fractions and numbers beyond 2^53 - 1 either way.
 */
function integer(params: Record<string, unknown>, key: string): number {
  const value = params[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new FieldProblem(`${key} 应为整数`);
  return value;
}

const PHONE = /^1\d{10}$/;
const SMS_CODE_LIFETIME_MS = 5 * 60_000;
const SMS_RESEND_MS = 60_000;
const SMS_CLOCK_SKEW_MS = 10 * 60_000;

/**
 * Guards handlers that need a user; the throw becomes a refusal with login set to true.
 */
function signedIn(call: Call): number {
  if (call.userId === null) throw new SignInRequired();
  return call.userId;
}
class SignInRequired extends Error {}

/**
 * Each sign-in adds a new token; tokens issued earlier stay accepted until they run out or the
 * user is deleted.
 */
function signIn(db: BackendDb, userId: number): Envelope {
  return success({ userVo: { userId }, userTokenVo: { token: db.issueToken(userId) } });
}

/**
 * The keys are the routes: backendModule registers a POST for each one, and backendPaths lists
 * them.
 */
const handlers: Record<string, Handler> = {
  "/tool/user/login/v1": ({ params }, { db }) => {
    // Either field alone selects the phone sign-in, so a phone without a code is refused instead
    // of falling through to the other identities. ccode is a number here but text in the SMS
    // request.
    if (Object.hasOwn(params, "phone") || Object.hasOwn(params, "code")) {
      if (params.ccode !== 86) throw new FieldProblem("ccode 应为整数 86");
      const phone = text(params, "phone", PHONE);
      const code = text(params, "code", /^\d{4,8}$/);
      // An accepted code is used up before the user is looked up, so it signs in once. A miss and
      // an expired code get the same answer, while the fifth miss already returns "locked".
      const check = db.consumeSmsCode(phone, code, SMS_CODE_LIFETIME_MS);
      if (check === "locked") return refusal(Refused.lockedCode, "验证码错误次数过多，请重新获取验证码");
      if (check !== "accepted") return refusal(Refused.badCode, "验证码错误或已过期");
      return signIn(db, db.findOrCreateUser("phone", phone));
    }
    // The first identity present, in this order, decides; the rest are ignored.
    for (const kind of ["qq", "wechat", "udid"] as const) {
      if (params[kind] === undefined) continue;
      const id = text(params, kind, /^\S+$/, 200);
      return signIn(db, db.findOrCreateUser(kind, id));
    }
    throw new FieldProblem("缺少登录方式：phone/code、qq、wechat 或 udid");
  },

  // Answered in the flat form, the other shape a sign-in payload may take.
  "/tool/user/autoLogin": (call) => {
    const userId = signedIn(call);
    if (integer(call.params, "userId") !== userId)
      return refusal(Refused.signIn, "userId 与登录用户不符", true);
    return success({ userId, token: call.token });
  },

  // Account cancellation: the user and every token of theirs are gone.
  "/api/user/logout": (call, { db }) => {
    db.deleteUser(signedIn(call));
    return success(null);
  },

  "/tool/ft/loadData": (_call, { ctx }) => configReply(ctx, CONFIG_FILE),
  "/tool/ad/flutter/quorvel": (_call, { ctx }) => configReply(ctx, AD_CONFIG_FILE),

  "/tool/visit/callback": (call, { db }) => {
    const visitUrl = text(call.params, "visitUrl");
    const visitTime = integer(call.params, "visitTime");
    if (visitTime < 0) throw new FieldProblem("visitTime 不能为负数");
    db.addVisit(call.userId, visitUrl, visitTime);
    return success(null);
  },

  "/translation/tts/config": (_call, { ctx }) =>
    success({
      tokenExpireTime: Math.floor(Date.now() / 1000) + 24 * 3600,
      ttsUrl: `${ctx.origin}${sandboxTts.path}`,
      bodyJson: JSON.stringify({
        format: "mp3",
        appkey: sandboxTts.appkey,
        text: "",
        token: sandboxTts.token,
      }),
    }),

  "/v1/svc/sms": ({ params }, { db }) => {
    if (params.ccode !== "86") throw new FieldProblem('ccode 应为文本 "86"');
    const phone = text(params, "phone", PHONE);
    const time = integer(params, "time");
    const randStr = text(params, "randStr", /^[a-e0-9]{32}$/);
    const sign = text(params, "sign", /^[0-9A-F]{32}$/);
    if (sign !== smsSign(phone, randStr, time)) return refusal(Refused.badField, "签名错误");
    if (Math.abs(Date.now() - time) > SMS_CLOCK_SKEW_MS) return refusal(Refused.badField, "请求时间无效");
    // rand_str is UNIQUE in the table, so a repeat must be refused here or saveSmsCode would
    // throw.
    if (db.randStrSeen(randStr)) return refusal(Refused.badField, "请求重复");
    // Used codes count too: a code sent 45 seconds ago blocks a new one even after it signed
    // someone in.
    const last = db.lastSmsCode(phone);
    if (last && Date.now() - last.sent_at < SMS_RESEND_MS)
      return refusal(Refused.tooOften, "发送过于频繁，请稍后再试");
    // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    db.saveSmsCode(phone, code, randStr);
    // The sandbox's "SMS": a developer reads the code here (tests read it from the database).
    if (!process.env.VITEST) console.log(`[sandbox sms] ${phone}: ${code}`);
    return success(null);
  },

  "/api/v1/svc/feedback/add": (call, { db }) => {
    const content = text(call.params, "content", /\S/, 2000);
    const contact = text(call.params, "contact", undefined, 200);
    db.addFeedback(call.userId, content, contact);
    return success(null);
  },
};

export const backendPaths = Object.keys(handlers);

/** The signing text of an SMS request, filled in from the build's template. */
export function smsSign(phone: string, randStr: string, time: number): string {
  // Each replace fills only the first occurrence of its placeholder. The digest is upper-case hex,
  // the form the handler's sign pattern demands.
  const signingText = sandboxSettings("")
    .smsSignTemplate.replace("{ccode}", "86")
    .replace("{phone}", phone)
    .replace("{randStr}", randStr)
    .replace("{time}", String(time));
  return createHash("md5").update(signingText, "utf8").digest("hex").toUpperCase();
}

/**
 * A file with broken JSON yields a config refusal, and the next request reads it again.
 */
function configReply(ctx: SandboxContext, file: string): Envelope {
  const read = readConfigFile(ctx.dataDir, file, ctx.origin);
  return read.ok ? success(read.value) : refusal(Refused.config, read.problem);
}

type Read = { call: Call } | { refuse: Envelope };

/** Decrypts "req", checks the common parameters, and believes a "userId" only with its own token. */
async function readCall(c: Context<SandboxEnv>, db: BackendDb): Promise<Read> {
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch {
    return { refuse: refusal(Refused.badRequest, "请求体不是表单") };
  }
  if (typeof form.req !== "string") return { refuse: refusal(Refused.badRequest, "缺少 req 字段") };
  let params: unknown;
  try {
    params = JSON.parse(decryptRequest(form.req));
  } catch {
    return { refuse: refusal(Refused.badRequest, "req 无法解密或不是 JSON") };
  }
  // JSON.parse also yields null, arrays and plain values, which have no named parameters.
  if (typeof params !== "object" || params === null || Array.isArray(params)) {
    return { refuse: refusal(Refused.badRequest, "req 不是 JSON 对象") };
  }
  const record = params as Record<string, unknown>;
  const problem = commonParameterProblem(record);
  if (problem) return { refuse: refusal(Refused.badRequest, problem) };

  // These two travel as plain form fields beside "req", outside its encryption. With neither, the
  // call is anonymous; with one missing or not matching, it is refused, not treated as anonymous.
  const { userId, token } = form;
  if (userId === undefined && token === undefined)
    return { call: { params: record, userId: null, token: null } };
  if (
    typeof userId === "string" &&
    typeof token === "string" &&
    /^[1-9]\d{0,15}$/.test(userId) &&
    db.tokenBelongsTo(Number(userId), token)
  ) {
    return { call: { params: record, userId: Number(userId), token } };
  }
  return { refuse: refusal(Refused.signIn, "登录已失效，请重新登录", true) };
}

function answer(c: Context<SandboxEnv>, envelope: Envelope): Response {
  return c.text(encryptResponse(JSON.stringify(envelope)));
}

/** The app's own backend: every endpoint of the catalogue, encrypted both ways. */
export const backendModule: SandboxModule = (app: Hono<SandboxEnv>, ctx) => {
  ensureConfigFiles(ctx.dataDir);
  const backend: Backend = { db: new BackendDb(ctx.dataDir), ctx };

  for (const [path, handler] of Object.entries(handlers)) {
    app.post(path, async (c) => {
      // An injected refusal answers before the request is read, so it uses up no SMS code and
      // stores nothing.
      const fault = c.get("fault");
      if (fault?.kind === "refuse")
        return answer(c, refusal(fault.code, fault.message ?? "", fault.login ?? false));
      const read = await readCall(c, backend.db);
      if ("refuse" in read) return answer(c, read.refuse);
      try {
        return answer(c, handler(read.call, backend));
      } catch (error) {
        if (error instanceof FieldProblem) return answer(c, refusal(Refused.badField, error.message));
        if (error instanceof SignInRequired) return answer(c, refusal(Refused.signIn, "请先登录", true));
        // Other errors go on to Hono's error handling instead of passing as a refusal.
        throw error;
      }
    });
  }

  app.get("/backend/media/:name", (c) => {
    const svg = mediaSvg(c.req.param("name"));
    return svg ? c.body(svg, 200, { "content-type": "image/svg+xml" }) : c.notFound();
  });
};
