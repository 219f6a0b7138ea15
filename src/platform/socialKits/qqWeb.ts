import { buildSettings } from "../../config/buildSettings";
import { browserPopupHost, type PopupHost, randomNonce, runPopupAuth } from "./popupAuth";
import { QQ_RESULT } from "./qqResult";
import type { QqAuthResult, QqKit } from "./types";

/** The user closed the page or refused; any other failure. */
export const QQ_CANCEL = QQ_RESULT.cancelled;
export const QQ_FAILED = QQ_RESULT.failed;

export type FetchJson = (url: string) => Promise<unknown>;

export interface QqWebKitOptions {
  /** Origin of the provider's web authorisation pages and its "me" lookup. */
  connectOrigin: string;
  host?: () => PopupHost;
  nonce?: () => string;
  fetchJson?: FetchJson;
}

async function browserFetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

/**
 * QQ's web authorisation (response_type=token) in a popup, then the "me" lookup that turns the
 * access token into the user's open id. The token is used for that one lookup and then dropped.
 */
export function createQqWebKit(options: QqWebKitOptions): QqKit {
  const host = options.host ?? browserPopupHost;
  const nonce = options.nonce ?? randomNonce;
  const fetchJson = options.fetchJson ?? browserFetchJson;
  let appId: string | undefined;
  let permissionGranted = false;

  async function openIdFor(accessToken: string): Promise<QqAuthResult> {
    const query = new URLSearchParams({ access_token: accessToken, fmt: "json" });
    let me: unknown;
    try {
      me = await fetchJson(`${options.connectOrigin}/oauth2.0/me?${query}`);
    } catch {
      return { ret: QQ_FAILED };
    }
    if (typeof me !== "object" || me === null) return { ret: QQ_FAILED };
    const { client_id, openid } = me as Record<string, unknown>;
    // A token issued to another app must not sign anyone in here.
    if (client_id !== appId || typeof openid !== "string" || openid === "") return { ret: QQ_FAILED };
    return { ret: QQ_RESULT.ok, openid };
  }

  return {
    async setPermissionGranted(granted) {
      permissionGranted = granted;
    },
    async register(id) {
      appId = id;
    },
    async login(scope): Promise<QqAuthResult> {
      if (!appId) throw new Error("QQ kit used before it was registered");
      // The vendor's kit refuses to run before the user's privacy consent is passed on; so do we.
      if (!permissionGranted) return { ret: QQ_FAILED };
      const h = host();
      const state = `login${nonce()}`;
      const query = new URLSearchParams({
        response_type: "token",
        client_id: appId,
        redirect_uri: h.callbackUrl,
        scope,
        state,
      });
      const answer = await runPopupAuth(h, `${options.connectOrigin}/oauth2.0/authorize?${query}`, state);
      if (!answer) return { ret: QQ_CANCEL };
      const accessToken = answer.hash.get("access_token");
      if (!accessToken) return { ret: answer.hash.get("error") === "access_denied" ? QQ_CANCEL : QQ_FAILED };
      return openIdFor(accessToken);
    },
  };
}

/** The kit this build registers, against the build's authorisation origin. */
export const webQqKit: QqKit = createQqWebKit({ connectOrigin: buildSettings.qqConnectOrigin });
