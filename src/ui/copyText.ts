import { showToast } from "../core/overlays/toast";
import { appText } from "../core/strings/appStrings";
import { platform } from "../platform";

/** Puts the text on the clipboard and confirms it; a clipboard failure rejects before the toast. */
export async function copyText(text: string): Promise<void> {
  await platform().clipboard.writeText(text);
  showToast(appText("copy_success"));
}
