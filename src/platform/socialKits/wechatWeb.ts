import { buildSettings } from "../../config/buildSettings";
import { browserPopupHost, type PopupHost, randomNonce, runPopupAuth } from "./popupAuth";
import type { WechatAuthResult, WechatKit } from "./types";

/** The SDK's codes: the user closed the page, or refused. */
export const WECHAT_USER_CANCEL = -2;
export const WECHAT_AUTH_DENIED = -4;

export interface WechatWebKitOptions {
  /** Origin of the provider's web authorisation pages. */
  connectOrigin: string;
  host?: () => PopupHost;
  nonce?: () => string;
}

/** WeChat's web authorisation (response_type=code) in a popup that returns to our callback page. */
export function createWechatWebKit(options: WechatWebKitOptions): WechatKit {
  const host = options.host ?? browserPopupHost;
  const nonce = options.nonce ?? randomNonce;
  let appId: string | undefined;
  return {
    async register(id) {
      appId = id;
    },
    async authorize(scope, state): Promise<WechatAuthResult> {
      if (!appId) throw new Error("WeChat kit used before it was registered");
      const h = host();
      // The provider allows only letters and digits in the state.
      const sentState = state + nonce();
      const query = new URLSearchParams({
        appid: appId,
        redirect_uri: h.callbackUrl,
        response_type: "code",
        scope,
        state: sentState,
      });
      const url = `${options.connectOrigin}/connect/oauth2/authorize?${query}#wechat_redirect`;
      const answer = await runPopupAuth(h, url, sentState);
      if (!answer) return { errorCode: WECHAT_USER_CANCEL };
      const code = answer.query.get("code");
      return code ? { errorCode: 0, code } : { errorCode: WECHAT_AUTH_DENIED };
    },
    async launchMiniProgram() {
      throw new Error("WeChat mini programs cannot be opened from the web build");
    },
  };
}

/** The kit this build registers, against the build's authorisation origin. */
export const webWechatKit: WechatKit = createWechatWebKit({
  connectOrigin: buildSettings.wechatConnectOrigin,
});
