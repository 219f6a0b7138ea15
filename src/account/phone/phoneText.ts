export const PHONE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
export const BAD_PHONE_TOAST = "请输入正确的手机号";

/** Keeps digits only, at most `max` of them: what the phone keyboard's fields accept. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}

/**
 * A mainland mobile number starts with 1 and its second digit is 3 or above. A wrong first digit
 * clears the field; a wrong second digit leaves the "1". `rejected` means the user gets the toast.
 */
export function nextPhoneText(input: string): { text: string; rejected: boolean } {
  const text = digitsOnly(input, PHONE_LENGTH);
  if (text !== "" && text[0] !== "1") return { text: "", rejected: true };
  if (text.length === 2 && "012".includes(text[1])) return { text: "1", rejected: true };
  return { text, rejected: false };
}

/** The login checks, in order; the toast of the first that fails, or undefined. */
export function loginProblem(phone: string, code: string): string | undefined {
  if (phone === "") return "请输入手机号";
  if (phone.length !== PHONE_LENGTH) return BAD_PHONE_TOAST;
  if (code === "") return "请输入验证码";
  if (code.length < 4) return "请输入正确的验证码";
  return undefined;
}
