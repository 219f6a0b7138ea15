import { type BuildSettings, sandboxOrigin, sandboxSettings } from "./sandboxDefaults.ts";

/** The TAVRELO_* variables, as Vite hands them to the bundle. */
export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

function text(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** Reads every build setting from the environment; unset ones fall back to the sandbox's values. */
export function readBuildSettings(env: SettingsEnv): BuildSettings {
  const d = sandboxSettings(text(env, "TAVRELO_SANDBOX_ORIGIN", sandboxOrigin()));
  const url = (suffix: string, fallback: string) => text(env, `TAVRELO_AGREEMENT_URL_${suffix}`, fallback);
  return {
    requestCipherKey: text(env, "TAVRELO_REQUEST_CIPHER_KEY", d.requestCipherKey),
    requestCipherIv: text(env, "TAVRELO_REQUEST_CIPHER_IV", d.requestCipherIv),
    responseCipherKey: text(env, "TAVRELO_RESPONSE_CIPHER_KEY", d.responseCipherKey),
    responseCipherIv: text(env, "TAVRELO_RESPONSE_CIPHER_IV", d.responseCipherIv),
    domainFileUrlFirst: text(env, "TAVRELO_DOMAIN_FILE_URL_FIRST", d.domainFileUrlFirst),
    domainFileUrlOther: text(env, "TAVRELO_DOMAIN_FILE_URL_OTHER", d.domainFileUrlOther),
    cloudApiOrigin: text(env, "TAVRELO_CLOUD_API_ORIGIN", d.cloudApiOrigin),
    cloudClientId: text(env, "TAVRELO_CLOUD_CLIENT_ID", d.cloudClientId),
    cloudClientSecret: text(env, "TAVRELO_CLOUD_CLIENT_SECRET", d.cloudClientSecret),
    smsSignTemplate: text(env, "TAVRELO_SMS_SIGN_TEMPLATE", d.smsSignTemplate),
    wechatOAuthOrigin: text(env, "TAVRELO_WECHAT_OAUTH_ORIGIN", d.wechatOAuthOrigin),
    wechatConnectOrigin: text(env, "TAVRELO_WECHAT_CONNECT_ORIGIN", d.wechatConnectOrigin),
    qqConnectOrigin: text(env, "TAVRELO_QQ_CONNECT_ORIGIN", d.qqConnectOrigin),
    agreementUrls: {
      userZh: url("USER_ZH", d.agreementUrls.userZh),
      userEn: url("USER_EN", d.agreementUrls.userEn),
      privacyZh: url("PRIVACY_ZH", d.agreementUrls.privacyZh),
      privacyEn: url("PRIVACY_EN", d.agreementUrls.privacyEn),
      personalInfo: url("PERSONAL_INFO", d.agreementUrls.personalInfo),
      personalInfoEn: url("PERSONAL_INFO_EN", d.agreementUrls.personalInfoEn),
      thirdParty: url("THIRD_PARTY", d.agreementUrls.thirdParty),
      thirdPartyEn: url("THIRD_PARTY_EN", d.agreementUrls.thirdPartyEn),
      children: url("CHILDREN", d.agreementUrls.children),
      childrenEn: url("CHILDREN_EN", d.agreementUrls.childrenEn),
    },
    locale: env.TAVRELO_LOCALE === "en" ? "en" : "zh",
  };
}

/** The settings this build was made with. */
// import.meta.env exists only in code Vite compiles; Node tools (benchmarks) see the sandbox defaults.
const viteEnv: SettingsEnv = import.meta.env ?? {};

export const buildSettings: BuildSettings = readBuildSettings(viteEnv);

/** Development builds write the backend transport's log; production builds never do. */
// Written out in full so that a production build folds it to false and drops the log code.
export const isDevelopmentBuild: boolean = import.meta.env ? import.meta.env.DEV : false;

/**
 * Development builds and builds for the local sandbox, where links to this machine over plain http
 * are the sandbox's own pages. A release build opens none.
 */
export const isSandboxOrDevelopmentBuild: boolean =
  isDevelopmentBuild || viteEnv.TAVRELO_SANDBOX_BUILD === "1";

/** Facts of the app package the host channel reports. */
export const appPackage = {
  packName: "com.tavrelo.app",
  versionName: "1.0.0",
  appName: "Tavrelo",
} as const;
