import { buildSettings } from "../../config/buildSettings";
import type { StringKey } from "../../shell/strings/appStrings";

/** The five agreement documents of the app. */
export type AgreementKind = 0 | 1 | 2 | 3 | 4;

export interface AgreementDoc {
  /** A string-table key, or a fixed Chinese title. */
  title: { key: StringKey } | { text: string };
  url: string;
}

/** Title and address of a kind; kinds 0 and 1 have a Chinese and an English variant. */
export function agreementDoc(kind: number, chinese: boolean): AgreementDoc | undefined {
  const urls = buildSettings.agreementUrls;
  switch (kind) {
    case 0:
      return { title: { key: "user_agreement" }, url: chinese ? urls.userZh : urls.userEn };
    case 1:
      return { title: { key: "privacy_policy" }, url: chinese ? urls.privacyZh : urls.privacyEn };
    case 2:
      return { title: { text: "个人信息清单" }, url: urls.personalInfo };
    case 3:
      return { title: { text: "第三方信息共享清单及SDK目录" }, url: urls.thirdParty };
    case 4:
      return { title: { text: "儿童隐私政策" }, url: urls.children };
    default:
      return undefined;
  }
}
