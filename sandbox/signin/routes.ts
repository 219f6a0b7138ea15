import type { Context, Hono } from "hono";
import { CONFIG_FILE, readConfigFile } from "../backend/configFiles";
import type { SandboxEnv } from "../faults";
import { isLoopbackHost } from "../loopback";
import type { SandboxContext, SandboxModule } from "../sandboxModule";
import { ACCOUNT, DEFAULT_ACCOUNT, Grants, openIdOf, QQ_TOKEN_LIFETIME_S, unionIdOf } from "./grants";
import { consentPage, PAGE_HEADERS, type Provider, problemPage } from "./pages";

/** Where the stand-ins live: the app's default origins are these under the sandbox's own. */
const WECHAT_CONNECT = "/wechat-connect";
const WECHAT_API = "/wechat-api";
const QQ_CONNECT = "/qq-connect";

/**
 * The page may send the browser back only to a loopback http(s) address: the app under test is
 * served there, and anything else would make the sandbox an open redirect.
 */
export function loopbackRedirect(value: string | undefined): URL | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.username !== "" || url.password !== "") return undefined;
  return isLoopbackHost(url.hostname) ? url : undefined;
}

/** The social ids of the sandbox's configuration file, read at request time like the backend does. */
function socialIds(ctx: SandboxContext): Record<"wechatAppId" | "wechatAppSecret" | "qqAppId", unknown> {
  const read = readConfigFile(ctx.dataDir, CONFIG_FILE, ctx.origin);
  const vo = read.ok ? (read.value as { configVo?: Record<string, unknown> } | null)?.configVo : undefined;
  return { wechatAppId: vo?.wechatAppId, wechatAppSecret: vo?.wechatAppSecret, qqAppId: vo?.qqAppId };
}

async function formFields(c: Context<SandboxEnv>): Promise<Record<string, string>> {
  const body = await c.req.parseBody().catch(() => ({}));
  return Object.fromEntries(
    Object.entries(body).flatMap(([k, v]) => (typeof v === "string" ? [[k, v]] : [])),
  );
}

const BAD_ACCOUNT = "沙盒账号只能包含字母、数字、_ 和 -，最多 32 个字符";

function page(c: Context<SandboxEnv>, html: string, status: 200 | 400 = 200): Response {
  return c.body(html, status, PAGE_HEADERS);
}

/** A checked authorisation request: the fields the consent form carries, and where to answer. */
interface CheckedRequest {
  appId: string;
  state: string;
  redirect: URL;
  fields: Record<string, string>;
}

interface ConsentFlow {
  provider: Provider;
  base: string;
  /** Why the request cannot go on, or its checked parts. */
  check(q: Record<string, string | undefined>): { problem: string } | CheckedRequest;
  /** Writes the provider's answer (an approval for `account`, or a refusal) into the redirect. */
  answer(target: URL, checked: CheckedRequest, account: string | undefined): void;
}

/** The stand-in consent page ("allow" / "refuse") and its form's answer, alike for both providers. */
function mountConsentFlow(app: Hono<SandboxEnv>, flow: ConsentFlow): void {
  app.get(`${flow.base}/authorize`, (c) => {
    const checked = flow.check(c.req.query());
    if ("problem" in checked) return page(c, problemPage(flow.provider, checked.problem), 400);
    return page(
      c,
      consentPage({
        provider: flow.provider,
        action: `${flow.base}/decide`,
        fields: checked.fields,
        defaultAccount: DEFAULT_ACCOUNT,
      }),
    );
  });

  app.post(`${flow.base}/decide`, async (c) => {
    const f = await formFields(c);
    const checked = flow.check(f);
    if ("problem" in checked) return page(c, problemPage(flow.provider, checked.problem), 400);
    let account: string | undefined;
    if (f.decision === "allow") {
      account = f.account ?? "";
      if (!ACCOUNT.test(account)) return page(c, problemPage(flow.provider, BAD_ACCOUNT), 400);
    }
    const target = new URL(checked.redirect);
    flow.answer(target, checked, account);
    return c.redirect(target.href, 302);
  });
}

function wechat(app: Hono<SandboxEnv>, ctx: SandboxContext, grants: Grants) {
  const base = `${WECHAT_CONNECT}/connect/oauth2`;

  mountConsentFlow(app, {
    provider: "微信",
    base,
    check(q) {
      const { wechatAppId } = socialIds(ctx);
      const appid = q.appid;
      if (!appid || appid !== wechatAppId) return { problem: "appid 无效：与沙盒配置的 wechatAppId 不符" };
      if (q.response_type !== "code") return { problem: "response_type 应为 code" };
      if (q.scope !== "snsapi_userinfo" && q.scope !== "snsapi_base")
        return { problem: "scope 应为 snsapi_userinfo 或 snsapi_base" };
      const redirect = loopbackRedirect(q.redirect_uri);
      if (!redirect) return { problem: "redirect_uri 必须是本机回环地址（http 或 https）" };
      const state = q.state ?? "";
      return {
        appId: appid,
        state,
        redirect,
        fields: { appid, redirect_uri: redirect.href, response_type: "code", scope: q.scope, state },
      };
    },
    answer(target, checked, account) {
      if (account !== undefined) target.searchParams.set("code", grants.issueCode(checked.appId, account));
      // A refusal comes back without a code, as the provider does it.
      target.searchParams.set("state", checked.state);
    },
  });

  // The code exchange. The app posts without a body; the provider itself takes GET as well.
  const exchange = (c: Context<SandboxEnv>) => {
    const { appid, secret, code, grant_type } = c.req.query();
    const ids = socialIds(ctx);
    const fail = (errcode: number, errmsg: string) => c.json({ errcode, errmsg });
    if (!appid || appid !== ids.wechatAppId) return fail(40013, "invalid appid");
    if (!secret || secret !== ids.wechatAppSecret) return fail(40125, "invalid appsecret");
    if (grant_type !== "authorization_code") return fail(40002, "invalid grant_type");
    if (!code) return fail(41008, "missing code");
    const redeemed = grants.redeemCode(code, appid);
    if ("problem" in redeemed)
      return redeemed.problem === "used" ? fail(40163, "code been used") : fail(40029, "invalid code");
    const openid = openIdOf(appid, redeemed.account);
    return c.json({
      access_token: `sandbox-wx-access-${openid}`,
      expires_in: 7200,
      refresh_token: `sandbox-wx-refresh-${openid}`,
      openid,
      scope: "snsapi_userinfo",
      unionid: unionIdOf(redeemed.account),
    });
  };
  app.post(`${WECHAT_API}/sns/oauth2/access_token`, exchange);
  app.get(`${WECHAT_API}/sns/oauth2/access_token`, exchange);
}

function qq(app: Hono<SandboxEnv>, ctx: SandboxContext, grants: Grants) {
  const base = `${QQ_CONNECT}/oauth2.0`;

  mountConsentFlow(app, {
    provider: "QQ",
    base,
    check(q) {
      const { qqAppId } = socialIds(ctx);
      const clientId = q.client_id;
      if (!clientId || clientId !== qqAppId) return { problem: "client_id 无效：与沙盒配置的 qqAppId 不符" };
      if (q.response_type !== "token") return { problem: "response_type 应为 token" };
      const redirect = loopbackRedirect(q.redirect_uri);
      if (!redirect) return { problem: "redirect_uri 必须是本机回环地址（http 或 https）" };
      const state = q.state ?? "";
      return {
        appId: clientId,
        state,
        redirect,
        fields: {
          client_id: clientId,
          redirect_uri: redirect.href,
          response_type: "token",
          scope: q.scope ?? "",
          state,
        },
      };
    },
    answer(target, checked, account) {
      const answer = new URLSearchParams();
      if (account !== undefined) {
        answer.set("access_token", grants.issueToken(checked.appId, account));
        answer.set("expires_in", String(QQ_TOKEN_LIFETIME_S));
      } else {
        answer.set("error", "access_denied");
        answer.set("error_description", "user denied the request");
      }
      answer.set("state", checked.state);
      // A token answer travels in the fragment, so it never reaches a server.
      target.hash = answer.toString();
    },
  });

  app.get(`${base}/me`, (c) => {
    const grant = grants.tokenGrant(c.req.query("access_token") ?? "");
    const body = grant
      ? { client_id: grant.appId, openid: openIdOf(grant.appId, grant.account) }
      : { error: 100016, error_description: "access token check failed" };
    if (c.req.query("fmt") === "json") return c.json(body);
    // Without fmt=json the provider answers in its old callback form.
    return c.text(`callback( ${JSON.stringify(body)} );`);
  });
}

/** The stand-ins for WeChat's and QQ's web authorisation and WeChat's code exchange. */
export const signinModule: SandboxModule = (app, ctx) => {
  const grants = new Grants();
  wechat(app, ctx, grants);
  qq(app, ctx, grants);
};
