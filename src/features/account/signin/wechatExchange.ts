import axios from "axios";

export interface WechatCredentials {
  appId: string;
  /** Travels in the exchange address only: never logged, never kept. */
  secret: string;
}

/** POSTs to an address without a body and gives the reply body as text. */
export type PlainPost = (url: string) => Promise<string>;

const EXCHANGE_TIME_LIMIT_MS = 30_000;

// A client of its own: no base address, no interceptors, no development log that could print the secret.
const plainPost: PlainPost = async (url) => {
  const http = axios.create({ timeout: EXCHANGE_TIME_LIMIT_MS });
  const response = await http.post<string>(url, undefined, {
    responseType: "text",
    transformResponse: [(data: unknown) => data],
  });
  return response.data;
};

/**
 * Trades an authorisation code for the user's union id at the provider's API. Undefined when the
 * reply carries no union id (the provider's error answers); a reply that is not a JSON object, or a
 * failed request, throws.
 */
export async function exchangeWechatCode(
  origin: string,
  code: string,
  { appId, secret }: WechatCredentials,
  post: PlainPost = plainPost,
): Promise<string | undefined> {
  const query = new URLSearchParams({ appid: appId, secret, code, grant_type: "authorization_code" });
  const text = await post(`${origin}/sns/oauth2/access_token?${query}`);
  const reply: unknown = JSON.parse(text);
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
    throw new Error("the code exchange did not answer a JSON object");
  }
  const { unionid } = reply as Record<string, unknown>;
  return typeof unionid === "string" && unionid !== "" ? unionid : undefined;
}
