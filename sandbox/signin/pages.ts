/** The stand-in authorisation pages: plain forms, no script, marked as the local sandbox. */
import { escapeHtml } from "../html";

/** No script may run on these pages, and no other site may frame them to steal the "允许" tap. */
export const PAGE_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
};

/**
 * Goes inline into every page through frame(). PAGE_HEADERS starts from default-src 'none' and
 * opens up inline styles only, so a linked stylesheet, web font or image added here would be
 * blocked by the browser.
 */
const STYLE = `
body { margin: 0; font-family: system-ui, "Noto Sans CJK SC", sans-serif; background: #f2f2f2; color: #222; }
.banner { background: #444; color: #fff; font-size: 13px; padding: 8px 12px; text-align: center; }
main { max-width: 360px; margin: 32px auto; padding: 24px; background: #fff; border-radius: 8px; }
h1 { font-size: 18px; margin: 0 0 12px; }
p { font-size: 14px; color: #666; line-height: 1.5; }
label { display: block; font-size: 14px; margin: 16px 0; }
input { display: block; width: 100%; box-sizing: border-box; margin-top: 6px; padding: 8px; font-size: 15px; }
.buttons { display: flex; gap: 12px; }
button { flex: 1; padding: 10px; font-size: 16px; border: 1px solid #999; border-radius: 6px; background: #fff; }
button[value="allow"] { background: #333; color: #fff; border-color: #333; }
`;

export type Provider = "微信" | "QQ";

/**
 * Inserts `body` as raw HTML, so callers must escape any outside value before passing it in.
 */
function frame(provider: Provider, body: string): string {
  const title = `沙盒${provider}授权`;
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
<div class="banner">本地沙盒 · 模拟授权页，并非${provider}官方页面</div>
<main>${body}</main>
</body>
</html>`;
}

export interface ConsentPage {
  provider: Provider;
  /** Where the form posts its decision. */
  action: string;
  /** Carried through the form unchanged. */
  fields: Record<string, string>;
  defaultAccount: string;
}

export function consentPage({ provider, action, fields, defaultAccount }: ConsentPage): string {
  // Each field returns with the form as a hidden input. Names and values are both escaped, so a
  // quote in `state` cannot end the attribute. The decide route runs its check again on what comes
  // back.
  const hidden = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join("\n");
  const heading = provider === "QQ" ? "Tavrelo 请求使用你的 QQ 账号登录" : "Tavrelo 请求使用你的微信账号登录";
  // The pattern repeats ACCOUNT from grants.ts. Its hyphen stays escaped because browsers compile
  // patterns with the `v` flag, which rejects a bare one there. formnovalidate lets a refusal
  // through with an empty or malformed account. Only the pressed button sends its `decision`.
  return frame(
    provider,
    `<h1>${heading}</h1>
<p>这是本地沙盒的模拟页面。允许后，Tavrelo 将以下面的沙盒账号登录；每个沙盒账号对应一个固定的用户。</p>
<form method="post" action="${escapeHtml(action)}">
${hidden}
<label>沙盒账号<input name="account" value="${escapeHtml(defaultAccount)}" pattern="[A-Za-z0-9_\\-]{1,32}" required></label>
<div class="buttons">
<button type="submit" name="decision" value="deny" formnovalidate>拒绝</button>
<button type="submit" name="decision" value="allow">允许</button>
</div>
</form>`,
  );
}

/**
 * Takes plain text and escapes it here. The page has no form, so the request ends with it.
 */
export function problemPage(provider: Provider, problem: string): string {
  return frame(provider, `<h1>无法授权</h1><p>${escapeHtml(problem)}</p>`);
}
