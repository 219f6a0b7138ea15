import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The backend's configuration and advertising configuration are JSON files in the data folder, read
 * on every request, so a person can switch hasTab, hasVip and the rest and see the app change on its
 * next start. "{origin}" in any text is replaced by the sandbox's own address.
 */
export const CONFIG_FILE = "config.json";
export const AD_CONFIG_FILE = "ad-config.json";

export const defaultConfig = {
  configVo: {
    complaintContent: "support@tavrelo.example",
    complaintTitle: "联系我们",
    wechatAppId: "wx-sandbox-app-id",
    wechatAppSecret: "sandbox-wechat-secret",
    qqAppId: "qq-sandbox-app-id",
    qqAppKey: "sandbox-qq-app-key",
    filingsContent: "沙盒ICP备00000000号",
    loginTypes: [1, 2, 3],
  },
};

const page = "{origin}/agreements/user-zh.html";

export const defaultAdConfig = {
  switchVo: { hasLaunchPage: false, hasBanner: false, hasTab: false, hasVip: false, hasUninstall: false },
  resourceVo: {
    launchPageVo: { imageUrl: "{origin}/backend/media/launch.svg", targetUrl: page, targetType: 1 },
    vipVo: {
      imageUrl: "{origin}/backend/media/vip.svg",
      content: "开通会员，畅享无限次语音与文档翻译",
      targetUrl: page,
      provider: "Tavrelo",
      platform: "android",
      updateTime: 0,
      targetType: 1,
      targetVos: [{ targetName: "会员协议", targetUrl: page }],
      btnContent: "立即开通",
    },
    uninstallVo: { content: "别走呀，拍照翻译一下菜单试试？", imageUrl: "{origin}/backend/media/banner.svg" },
    tabs: [
      {
        imageUrl: "{origin}/backend/media/tab1.svg",
        content: "日本旅行必备短语",
        targetUrl: page,
        targetType: 1,
      },
      {
        imageUrl: "{origin}/backend/media/tab2.svg",
        content: "拍照翻译菜单",
        targetUrl: page,
        targetType: 1,
      },
    ],
    bannerVo: {
      imageUrl: "{origin}/backend/media/banner.svg",
      content: "试试文档翻译",
      targetUrl: page,
      targetType: 1,
    },
  },
};

const DEFAULTS = [
  [CONFIG_FILE, defaultConfig],
  [AD_CONFIG_FILE, defaultAdConfig],
] as const;

/** Written pretty-printed, for a person to edit. */
export function writeConfigFile(dataDir: string, name: string, value: unknown): void {
  writeFileSync(join(dataDir, name), `${JSON.stringify(value, null, 2)}\n`);
}

/** Writes the defaults of any file that is missing. */
export function ensureConfigFiles(dataDir: string): void {
  for (const [name, value] of DEFAULTS)
    if (!existsSync(join(dataDir, name))) writeConfigFile(dataDir, name, value);
}

/** Puts both files back to the defaults. */
export function restoreConfigFiles(dataDir: string): void {
  for (const [name, value] of DEFAULTS) writeConfigFile(dataDir, name, value);
}

export type ConfigRead = { ok: true; value: unknown } | { ok: false; problem: string };

/** Reads one file; a hand edit that broke the JSON is reported, never replaced. */
export function readConfigFile(dataDir: string, name: string, origin: string): ConfigRead {
  ensureConfigFiles(dataDir);
  try {
    const value = JSON.parse(readFileSync(join(dataDir, name), "utf8"));
    return { ok: true, value: withOrigin(value, origin) };
  } catch (error) {
    return { ok: false, problem: `${name} 不是有效的 JSON：${(error as Error).message}` };
  }
}

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === "string") return value.replaceAll("{origin}", origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}
