import { getApiClient, type PostOptions } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";

/** A signed request for an SMS code; the signing belongs to the phone sign-in. */
export interface SmsCodeRequest {
  phone: string;
  /** Milliseconds since 1970. */
  time: number;
  randStr: string;
  sign: string;
}

/** Asks the backend to text a sign-in code; false when refused. */
export async function sendSmsCode(
  { phone, time, randStr, sign }: SmsCodeRequest,
  options?: PostOptions,
): Promise<boolean> {
  const payload = await getApiClient().post(
    "/v1/svc/sms",
    { ccode: "86", phone, time, randStr, sign },
    options,
  );
  return payload !== ApiFailure;
}
