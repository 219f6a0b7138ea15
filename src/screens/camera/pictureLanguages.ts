import type { StringKey } from "../../shell/strings/appStrings";

/** A language's name in the result: "zh" and "en" by name, any other code is Japanese. */
export function pictureLanguageKey(code: string | undefined): StringKey {
  if (code === "zh") return "Chinese";
  if (code === "en") return "English";
  return "Japanese";
}
