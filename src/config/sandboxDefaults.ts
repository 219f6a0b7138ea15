/**
 * The values a development build uses when a TAVRELO_* variable is not set: they point at the local
 * sandbox. The sandbox imports the same table, so both sides always agree on keys and addresses.
 */
export const DEFAULT_SANDBOX_PORT = 8787;

export function sandboxOrigin(port: number | string = DEFAULT_SANDBOX_PORT): string {
  return `http://127.0.0.1:${port}`;
}

export interface BuildSettings {
  requestCipherKey: string;
  requestCipherIv: string;
  responseCipherKey: string;
  responseCipherIv: string;
  domainFileUrlFirst: string;
  domainFileUrlOther: string;
  cloudApiOrigin: string;
  cloudClientId: string;
  cloudClientSecret: string;
  smsSignTemplate: string;
  wechatOAuthOrigin: string;
  wechatConnectOrigin: string;
  qqConnectOrigin: string;
  agreementUrls: {
    userZh: string;
    userEn: string;
    privacyZh: string;
    privacyEn: string;
    personalInfo: string;
    personalInfoEn: string;
    thirdParty: string;
    thirdPartyEn: string;
    children: string;
    childrenEn: string;
  };
  locale: "zh" | "en";
}

export function sandboxSettings(origin: string): BuildSettings {
  return {
    // 32-byte keys and 16-byte IVs, as text; only ever used against the sandbox.
    requestCipherKey: "sandbox-request-key-0123456789ab",
    requestCipherIv: "sandbox-req-iv-0",
    responseCipherKey: "sandbox-response-key-0123456789a",
    responseCipherIv: "sandbox-res-iv-0",
    domainFileUrlFirst: `${origin}/storage/first/domain.jpg`,
    domainFileUrlOther: `${origin}/storage/other/domain.jpg`,
    cloudApiOrigin: `${origin}/cloud`,
    cloudClientId: "sandbox-client-id",
    cloudClientSecret: "sandbox-client-secret",
    smsSignTemplate: "ccode={ccode}&phone={phone}&randStr={randStr}&time={time}&key=sandbox-sms-key",
    wechatOAuthOrigin: `${origin}/wechat-api`,
    wechatConnectOrigin: `${origin}/wechat-connect`,
    qqConnectOrigin: `${origin}/qq-connect`,
    agreementUrls: {
      userZh: `${origin}/agreements/user-zh.html`,
      userEn: `${origin}/agreements/user-en.html`,
      privacyZh: `${origin}/agreements/privacy-zh.html`,
      privacyEn: `${origin}/agreements/privacy-en.html`,
      personalInfo: `${origin}/agreements/personal-info.html`,
      personalInfoEn: `${origin}/agreements/personal-info-en.html`,
      thirdParty: `${origin}/agreements/third-party.html`,
      thirdPartyEn: `${origin}/agreements/third-party-en.html`,
      children: `${origin}/agreements/children.html`,
      childrenEn: `${origin}/agreements/children-en.html`,
    },
    locale: "zh",
  };
}
