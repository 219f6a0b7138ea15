import { showToast } from "../../core/overlays/toast";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { openDocument } from "../../translate/document/saveTranslatedDocument";

/** Opens a saved document again; says so when the system cannot. */
export async function reopenDocument(path: string): Promise<void> {
  try {
    await openDocument(path);
  } catch (error) {
    platform().devLog.write(`打开文件失败: ${String(error)}`);
    showToast(appText("doc_cannot_open"));
  }
}
