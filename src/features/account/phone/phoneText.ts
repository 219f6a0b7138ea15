import { appText } from "../../../core/strings/appStrings";
export const PHONE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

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
  if (phone === "") return appText("phone_placeholder");
  if (phone.length !== PHONE_LENGTH) return appText("phone_invalid");
  if (code === "") return appText("code_placeholder");
  if (code.length < 4) return appText("code_invalid");
  return undefined;
}
