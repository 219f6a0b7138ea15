import type { TextKey } from "../../core/strings/appStrings";

/** A row of the settings list: its title and its icon, whose path also names the row's action. */
export interface SettingsRow {
  title: { key: TextKey };
  icon: string;
}

const ROW_ICONS = {
  contact: "assets/settings_contact_us.png",
  feedback: "assets/settings_feedback.png",
  userAgreement: "assets/settings_user_protocol.png",
  privacy: "assets/settings_privacy.png",
  personalInfo: "assets/settings_info_table.png",
  thirdParty: "assets/settings_3rd.png",
  children: "assets/settings_child.png",
  permission: "assets/settings_permission.png",
  account: "assets/settings_account_manager.png",
} as const;

export type RowAction = keyof typeof ROW_ICONS;

const ALWAYS: readonly SettingsRow[] = [
  { title: { key: "contact_us" }, icon: ROW_ICONS.contact },
  { title: { key: "PUTSUGGESION" }, icon: ROW_ICONS.feedback },
  { title: { key: "user_agreement" }, icon: ROW_ICONS.userAgreement },
  { title: { key: "privacy_policy" }, icon: ROW_ICONS.privacy },
];

// These carry fixed Chinese titles, or lead to pages that exist only for the Chinese market.
const CHINESE_ONLY: readonly SettingsRow[] = [
  { title: { key: "personal_info_list" }, icon: ROW_ICONS.personalInfo },
  { title: { key: "third_party_sdk_row" }, icon: ROW_ICONS.thirdParty },
  { title: { key: "children_privacy" }, icon: ROW_ICONS.children },
  { title: { key: "permission_management" }, icon: ROW_ICONS.permission },
];

// Every user can sign out and delete the account; the English agreement sends them here for it.
const ACCOUNT: SettingsRow = { title: { key: "account_management" }, icon: ROW_ICONS.account };

/** The rows in display order. */
export function settingsRows(chinese: boolean): SettingsRow[] {
  return chinese ? [...ALWAYS, ...CHINESE_ONLY, ACCOUNT] : [...ALWAYS, ACCOUNT];
}

/** The action a row's icon names; undefined for an icon that names none. */
export function rowAction(icon: string): RowAction | undefined {
  const found = Object.entries(ROW_ICONS).find(([, path]) => path === icon);
  return found?.[0] as RowAction | undefined;
}
