/*
 * Serves the sandbox's legal pages as small self-contained HTML documents, so that links to them
 * open without any outside server. The texts live in one array. Mounting registers a GET route for
 * each entry, and a page is built from its entry each time it is requested, with nothing cached.
 * The list of file names at the end derives from the same array, so the names and the routes can't
 * drift apart.
 */
import type { Hono } from "hono";
import type { SandboxEnv } from "./faults";
import { escapeHtml } from "./html";

/**
 * One page. Title, headings and paragraphs are plain text: they are escaped on output, so markup
 * written in them would show up as literal characters.
 */
interface Agreement {
  /**
   * Used unchanged as the last segment of the route, so it must be unique and free of characters
   * that Hono reads as a pattern, such as ":" or "*".
   */
  file: string;
  /**
   * Written into the html tag without escaping, which holds only because the type limits it to
   * these two literals.
   */
  lang: "zh" | "en";
  title: string;
  /**
   * Pairs shown in array order, each becoming an h2 followed by one paragraph. A line break inside
   * a body would collapse to a space in the browser.
   */
  sections: [heading: string, body: string][];
}

// Short, real texts: what the app collects, why, and where it goes.
const AGREEMENTS: Agreement[] = [
  {
    file: "user-zh.html",
    lang: "zh",
    title: "Tavrelo 用户协议",
    sections: [
      [
        "服务内容",
        "Tavrelo 为您提供中文与日语之间的文本、语音、拍照和文档翻译，以及常用语手册和收藏夹。翻译结果由机器生成，仅供参考，重要场合请以专业人工翻译为准。",
      ],
      [
        "账号",
        "您可以通过手机号与短信验证码、微信、QQ 或本机一键登录使用本应用。请妥善保管您的账号，不要将验证码告诉他人。您可以随时在“我的—账号管理”中退出登录或注销账号。",
      ],
      [
        "使用规范",
        "请勿利用本应用翻译或传播违法、侵权或骚扰他人的内容。您可以对不当的翻译结果进行举报，我们会进行审核。",
      ],
      ["免费额度", "每台设备每天可免费使用 10 次语音朗读和 5 次文档翻译，次日自动恢复。"],
      [
        "协议变更",
        "协议如有更新，我们会在应用内告知。继续使用即表示您同意更新后的协议。如有疑问，请通过“我的—联系我们”与我们联系。",
      ],
    ],
  },
  {
    file: "user-en.html",
    lang: "en",
    title: "Tavrelo User Agreement",
    sections: [
      [
        "The service",
        "Tavrelo translates text, speech, photos and documents between Japanese and your language, and offers a phrasebook and favorites. Translations are produced by machine and are for reference only.",
      ],
      [
        "Your account",
        "You sign in with a phone number and SMS code, WeChat, QQ or one-key sign-in on this device. Keep your account to yourself and never share a verification code. You can log out or cancel your account at any time under Mine → Account management.",
      ],
      [
        "Fair use",
        "Do not use the app to translate or spread unlawful, infringing or harassing content. You can report an inappropriate translation; reports are reviewed.",
      ],
      [
        "Free allowances",
        "Each device may use 10 read-alouds and 5 document translations per day free of charge; the counters reset every day.",
      ],
      [
        "Changes",
        "We will tell you in the app when this agreement changes. Continuing to use the app means you accept the new version.",
      ],
    ],
  },
  {
    file: "privacy-zh.html",
    lang: "zh",
    title: "Tavrelo 隐私政策",
    sections: [
      [
        "我们收集的信息",
        "设备标识（用于一键登录和统计）、系统版本、应用版本；您登录时提供的手机号，或微信、QQ 返回的账号标识；您提交的反馈内容和联系方式。",
      ],
      [
        "您要翻译的内容",
        "您输入的文字、录制的语音、拍摄的照片和选择的文档会发送给云端机器翻译服务进行翻译，语音朗读的文字会发送给语音合成服务。我们不保存这些内容。",
      ],
      [
        "保存在手机上的信息",
        "收藏夹、文档翻译记录、朗读音频缓存和登录状态只保存在您的手机上，卸载应用即删除。",
      ],
      [
        "权限",
        "相机用于拍照翻译，麦克风用于语音翻译，存储用于选择和保存文档。每项权限在首次使用相应功能时才会申请，您可以随时在系统设置中关闭。",
      ],
      [
        "您的权利",
        "您可以随时退出登录、注销账号，注销后我们会删除您的账号数据。如有疑问，请通过“我的—联系我们”与我们联系。",
      ],
    ],
  },
  {
    file: "privacy-en.html",
    lang: "en",
    title: "Tavrelo Privacy Policy",
    sections: [
      [
        "What we collect",
        "A device identifier (for one-key sign-in and usage counts), the system and app versions; your phone number, or the account identifier WeChat or QQ returns, when you sign in; feedback you send and the contact details you leave with it.",
      ],
      [
        "What you translate",
        "Text you type, speech you record, photos you take and documents you pick are sent to a cloud machine-translation service; text you have read aloud is sent to a speech-synthesis service. We do not keep them.",
      ],
      [
        "Kept on your phone",
        "Favorites, your document history, cached speech audio and your sign-in stay on your phone and are removed with the app.",
      ],
      [
        "Permissions",
        "The camera for photo translation, the microphone for speech translation, storage for picking and saving documents; each is asked for only when you first use the feature, and can be turned off in the system settings.",
      ],
      [
        "Your rights",
        "You can log out or cancel your account at any time; cancelling deletes your account data.",
      ],
    ],
  },
  {
    file: "personal-info.html",
    lang: "zh",
    title: "个人信息清单",
    sections: [
      ["设备信息", "设备标识、系统版本、应用名称与版本。用途：一键登录、接口公共参数、使用统计。"],
      [
        "账号信息",
        "用户编号、登录凭证；手机号（短信登录）；微信 unionid 或 QQ openid（第三方登录）。用途：登录与账号管理。",
      ],
      ["翻译内容", "文字、语音、照片、文档。用途：发送至翻译服务完成翻译，不做保存。"],
      ["反馈信息", "反馈内容与您留下的联系方式。用途：处理您的问题。"],
    ],
  },
  {
    file: "third-party.html",
    lang: "zh",
    title: "第三方信息共享清单及SDK目录",
    sections: [
      ["云端机器翻译服务", "接收：待翻译的文字、语音、照片和文档。用途：机器翻译。"],
      ["语音合成服务", "接收：需要朗读的译文。用途：生成朗读音频。"],
      ["微信开放平台 SDK", "接收：授权码。用途：微信登录、打开小程序。"],
      ["QQ 互联 SDK", "接收：授权信息。用途：QQ 登录。"],
      ["短信服务", "接收：手机号。用途：发送登录验证码。"],
    ],
  },
  {
    file: "children.html",
    lang: "zh",
    title: "儿童隐私政策",
    sections: [
      ["适用范围", "本政策适用于不满十四周岁的儿童使用 Tavrelo。儿童应在监护人的陪同和同意下使用本应用。"],
      [
        "我们如何处理儿童信息",
        "我们只收集提供翻译服务所必需的信息，与《隐私政策》所列相同，不会用于广告定向，也不会向第三方出售。",
      ],
      ["监护人的权利", "监护人可以通过“我的—联系我们”要求查阅、更正或删除儿童的个人信息，或注销其账号。"],
    ],
  },
];

/**
 * Builds the complete page as a string, with its style inline, so the page needs no further
 * request.
 */
function renderAgreement(a: Agreement): string {
  // Each text is escaped here, before it is wrapped in tags. The result is finished markup and
  // goes into the template below as it is; escaping it again would show the tags as text.
  const body = a.sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2>\n<p>${escapeHtml(p)}</p>`).join("\n");
  return `<!doctype html>
<html lang="${a.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(a.title)}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 20px 40px}h1{font-size:20px}h2{font-size:16px;margin-top:22px}</style>
</head><body><h1>${escapeHtml(a.title)}</h1>
${body}
</body></html>`;
}

/**
 * Adds the routes to the given app and returns nothing. An entry added to the array gets its route
 * here with no further change.
 */
export function mountAgreements(app: Hono<SandboxEnv>): void {
  for (const a of AGREEMENTS) {
    // The handler closes over its own entry, because the loop variable is new on each pass. The
    // entry with file "user-zh.html" thus answers at /agreements/user-zh.html, as HTML rather than
    // plain text.
    app.get(`/agreements/${a.file}`, (c) => c.html(renderAgreement(a)));
  }
}

/**
 * Bare file names in array order, without the /agreements/ prefix, which a caller has to add.
 */
export const agreementFiles = AGREEMENTS.map((a) => a.file);
