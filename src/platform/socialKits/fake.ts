/*
 * Doubles for the two provider kits that record what they were asked and reply with a settable
 * answer. A sign-in logs its arguments before it produces the answer, so the request can be
 * checked even while the reply is still pending. The answer is a public field read on each call,
 * so a test may swap it between requests.
 */
import type { QqAuthResult, QqKit, WechatAuthResult, WechatKit } from "./types";

/** An answer, or a function that gives one (it may throw, or wait on the test). */
type Answer<T> = T | (() => T | Promise<T>);

function give<T>(answer: Answer<T>): Promise<T> {
  // A function answer runs at the moment of the request; if it returns a promise, the request
  // stays pending until the test settles it.
  return Promise.resolve(typeof answer === "function" ? (answer as () => T | Promise<T>)() : answer);
}

export class FakeWechatKit implements WechatKit {
  appId: string | null = null;
  authorizations: { scope: string; state: string }[] = [];
  miniPrograms: { userName: string; path: string | undefined; programType: number }[] = [];
  constructor(public answer: Answer<WechatAuthResult> = { errorCode: 0, code: "fake-code" }) {}
  async register(appId: string) {
    this.appId = appId;
  }
  authorize(scope: string, state: string) {
    this.authorizations.push({ scope, state });
    return give(this.answer);
  }
  async launchMiniProgram(userName: string, path: string | undefined, programType: number) {
    this.miniPrograms.push({ userName, path, programType });
  }
}

export class FakeQqKit implements QqKit {
  appId: string | null = null;
  permissionGranted = false;
  logins: { scope: string; permissionGranted: boolean }[] = [];
  constructor(public answer: Answer<QqAuthResult> = { ret: 0, openid: "fake-openid" }) {}
  async setPermissionGranted(granted: boolean) {
    this.permissionGranted = granted;
  }
  async register(appId: string) {
    this.appId = appId;
  }
  login(scope: string) {
    // Copies the flag as it stands now, so a test can tell whether permission was granted before
    // this login or only after it.
    this.logins.push({ scope, permissionGranted: this.permissionGranted });
    return give(this.answer);
  }
}
