import type { UserRecord } from "../endpoints/userRecord";

/** The advertising configuration's switches; each false when absent. */
export interface SwitchVo {
  hasLaunchPage: boolean;
  hasBanner: boolean;
  hasTab: boolean;
  hasVip: boolean;
  hasUninstall: boolean;
}

export interface TargetVo {
  targetName: string;
  targetUrl: string;
}

export interface LaunchPageVo {
  imageUrl: string;
  targetUrl: string;
  targetType: number;
}

export interface VipVo {
  imageUrl: string;
  content: string;
  targetUrl: string;
  provider: string;
  platform: string;
  updateTime: number;
  targetType: number;
  targetVos: TargetVo[];
  btnContent: string;
}

export interface UninstallVo {
  content: string;
}

export interface BannerVo {
  imageUrl: string;
  content: string;
  targetUrl: string;
  targetType: number;
}

export interface ResourceVo {
  launchPageVo?: LaunchPageVo;
  vipVo?: VipVo;
  uninstallVo?: UninstallVo;
  tabs?: BannerVo[];
  bannerVo?: BannerVo;
}

export interface AdConfig {
  switchVo?: SwitchVo;
  resourceVo?: ResourceVo;
}

/** A switch reads false when the configuration, its switches or the switch itself is absent. */
export function adSwitch(config: AdConfig | undefined, name: keyof SwitchVo): boolean {
  return config?.switchVo?.[name] === true;
}

/** The app configuration proper. */
export interface ConfigVo {
  /** The contact e-mail address. */
  complaintContent: string;
  complaintTitle: string;
  wechatAppId?: string;
  wechatAppSecret?: string;
  qqAppId?: string;
  qqAppKey?: string;
  /** The filing number, in its text form. */
  filingsContent?: string;
  /** Sign-in ways: 1 phone and SMS code, 2 WeChat, 3 QQ. */
  loginTypes: number[];
}

/** The payload of the configuration call. */
export interface AppConfig {
  configVo: ConfigVo;
  /** Kept; nothing reads it. */
  appleVo?: UserRecord;
}
