/** What the WeChat kit answers to a sign-in authorisation. */
export interface WechatAuthResult {
  errorCode: number;
  code?: string;
}

export interface WechatKit {
  register(appId: string, universalLink: string): Promise<void>;
  authorize(): Promise<WechatAuthResult>;
  /** programType 0 is the released version. */
  launchMiniProgram(userName: string, path: string | undefined, programType: number): Promise<void>;
}

export interface QqAuthResult {
  ret: number;
  openid?: string;
}

export interface QqKit {
  setPermissionGranted(granted: boolean): Promise<void>;
  register(appId: string): Promise<void>;
  login(): Promise<QqAuthResult>;
}
