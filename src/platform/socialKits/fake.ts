import type { QqAuthResult, QqKit, WechatAuthResult, WechatKit } from "./types";

export class FakeWechatKit implements WechatKit {
  appId: string | null = null;
  miniPrograms: { userName: string; path: string | undefined; programType: number }[] = [];
  constructor(public answer: WechatAuthResult = { errorCode: 0, code: "fake-code" }) {}
  async register(appId: string) {
    this.appId = appId;
  }
  async authorize() {
    return this.answer;
  }
  async launchMiniProgram(userName: string, path: string | undefined, programType: number) {
    this.miniPrograms.push({ userName, path, programType });
  }
}

export class FakeQqKit implements QqKit {
  appId: string | null = null;
  permissionGranted = false;
  constructor(public answer: QqAuthResult = { ret: 0, openid: "fake-openid" }) {}
  async setPermissionGranted(granted: boolean) {
    this.permissionGranted = granted;
  }
  async register(appId: string) {
    this.appId = appId;
  }
  async login() {
    return this.answer;
  }
}
