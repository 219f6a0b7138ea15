import { buildSettings } from "../../config/buildSettings";
import type { TextKey } from "../../core/strings/appStrings";

/** The five agreement documents of the app. */
export type AgreementKind = 0 | 1 | 2 | 3 | 4;

export interface AgreementDoc {
  title: { key: TextKey };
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
      return { title: { key: "personal_info_list" }, url: urls.personalInfo };
    case 3:
      return { title: { key: "third_party_list" }, url: urls.thirdParty };
    case 4:
      return { title: { key: "children_privacy" }, url: urls.children };
    default:
      return undefined;
  }
}
