import { showToast } from "../core/overlays/toast";
import type { StringKey } from "../core/strings/appStrings";
import { platform } from "../platform";

/** Puts the text on the clipboard and confirms it; a clipboard failure rejects before the toast. */
export async function copyText(text: string, t: (key: StringKey) => string): Promise<void> {
  await platform().clipboard.writeText(text);
  showToast(t("copy_success"));
}
