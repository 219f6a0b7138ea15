/** What the WeChat kit answers to a sign-in authorisation. */
export interface WechatAuthResult {
  /** 0 on success; anything else (a refusal, a cancel, a failure) ends the sign-in. */
  errorCode: number;
  code?: string;
}

export interface WechatKit {
  register(appId: string, universalLink: string): Promise<void>;
  /** Asks the user to authorise the app; the answer carries the authorisation code. */
  authorize(scope: string, state: string): Promise<WechatAuthResult>;
  /** programType 0 is the released version. */
  launchMiniProgram(userName: string, path: string | undefined, programType: number): Promise<void>;
}

export interface QqAuthResult {
  /** 0 on success (also when absent); anything else ends the sign-in. */
  ret?: number;
  openid?: string;
}

export interface QqKit {
  setPermissionGranted(granted: boolean): Promise<void>;
  register(appId: string): Promise<void>;
  login(scope: string): Promise<QqAuthResult>;
}
