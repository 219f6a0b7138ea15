import { readBuildSettings, type SettingsEnv } from "./buildSettings.ts";
import type { BuildSettings } from "./sandboxDefaults.ts";
import { insecureAddressReason } from "./secureAddress.ts";

/** Says that a build is meant for the local sandbox, so its defaults may ship. */
const SANDBOX_BUILD_VARIABLE = "TAVRELO_SANDBOX_BUILD";

type Pick = (s: BuildSettings) => string;

/** Every address supplied with the build, by the variable that sets it. */
const ADDRESS_SETTINGS: readonly (readonly [string, Pick])[] = [
  ["TAVRELO_DOMAIN_FILE_URL_FIRST", (s) => s.domainFileUrlFirst],
  ["TAVRELO_DOMAIN_FILE_URL_OTHER", (s) => s.domainFileUrlOther],
  ["TAVRELO_CLOUD_API_ORIGIN", (s) => s.cloudApiOrigin],
  ["TAVRELO_WECHAT_OAUTH_ORIGIN", (s) => s.wechatOAuthOrigin],
  ["TAVRELO_WECHAT_CONNECT_ORIGIN", (s) => s.wechatConnectOrigin],
  ["TAVRELO_QQ_CONNECT_ORIGIN", (s) => s.qqConnectOrigin],
  ["TAVRELO_AGREEMENT_URL_USER_ZH", (s) => s.agreementUrls.userZh],
  ["TAVRELO_AGREEMENT_URL_USER_EN", (s) => s.agreementUrls.userEn],
  ["TAVRELO_AGREEMENT_URL_PRIVACY_ZH", (s) => s.agreementUrls.privacyZh],
  ["TAVRELO_AGREEMENT_URL_PRIVACY_EN", (s) => s.agreementUrls.privacyEn],
  ["TAVRELO_AGREEMENT_URL_PERSONAL_INFO", (s) => s.agreementUrls.personalInfo],
  ["TAVRELO_AGREEMENT_URL_THIRD_PARTY", (s) => s.agreementUrls.thirdParty],
  ["TAVRELO_AGREEMENT_URL_CHILDREN", (s) => s.agreementUrls.children],
];

/** The service settings a release build must be given; only the locale has a real default. */
export const SERVICE_SETTINGS: readonly string[] = [
  "TAVRELO_REQUEST_CIPHER_KEY",
  "TAVRELO_REQUEST_CIPHER_IV",
  "TAVRELO_RESPONSE_CIPHER_KEY",
  "TAVRELO_RESPONSE_CIPHER_IV",
  "TAVRELO_CLOUD_CLIENT_ID",
  "TAVRELO_CLOUD_CLIENT_SECRET",
  "TAVRELO_SMS_SIGN_TEMPLATE",
  ...ADDRESS_SETTINGS.map(([name]) => name),
];

const isSet = (env: SettingsEnv, name: string) => typeof env[name] === "string" && env[name] !== "";

/**
 * What keeps these settings from a production build: missing service settings (unless it is a
 * sandbox build) and addresses that are not https. Empty when the build may go ahead.
 */
export function releaseBuildProblems(env: SettingsEnv): string[] {
  const problems: string[] = [];
  if (env[SANDBOX_BUILD_VARIABLE] !== "1") {
    const missing = SERVICE_SETTINGS.filter((name) => !isSet(env, name));
    if (missing.length > 0) {
      problems.push(
        `missing service settings: ${missing.join(", ")} ` +
          `(a build for the local sandbox sets ${SANDBOX_BUILD_VARIABLE}=1 instead)`,
      );
    }
  }
  const settings = readBuildSettings(env);
  for (const [name, pick] of ADDRESS_SETTINGS) {
    const address = pick(settings);
    const reason = insecureAddressReason(address);
    if (reason !== undefined) {
      const source = isSet(env, name) ? name : `${name} (from TAVRELO_SANDBOX_ORIGIN)`;
      problems.push(`${source} "${address}" ${reason}; use https`);
    }
  }
  return problems;
}

/** Stops a production build whose settings would ship sandbox keys or plain-http addresses. */
export function assertReleaseSettings(env: SettingsEnv): void {
  const problems = releaseBuildProblems(env);
  if (problems.length > 0) {
    throw new Error(`This production build cannot go ahead:\n  - ${problems.join("\n  - ")}`);
  }
}
