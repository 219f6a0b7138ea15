/*
 * Keeps the chosen direction and file, and carries a document from the picker to its saved
 * translation. Picking passes a permission request and a check of the file's ending before the
 * file is kept. Translating asks the free quota first, then shows the loading indicator until the
 * service reports a result or fails. Failures along the way end in a toast or a log entry, and the
 * chosen file stays for another try.
 */
import { useState } from "react";
import { platform } from "../../platform";
import type { PickedFile } from "../../platform/filePicker/types";
import { LoadingIndicator } from "../../shell/overlays/loadingIndicator";
import { showToast } from "../../shell/overlays/toast";
import { requestPermission } from "../../shell/permissions/permissionGate";
import { saveTranslatedDocument } from "../../translate/document/saveTranslatedDocument";
import { getFreeQuota } from "../../translate/quota/freeQuota";
import { getTranslationService } from "../../translate/translationService";
import { isSupportedDocument } from "./documentIcons";

export const STORAGE_REFUSED = "请授予读取文件权限";
export const UNSUPPORTED_FILE = "选择的文件不支持，请重试";
export const ALLOWANCE_USED_UP = "通道拥堵中，明天再来哦";
export const TRANSLATING = "正在翻译中";
export const TRANSLATION_FAILED = "翻译失败，请重试";

/** The document page's state and actions; the tab keeps it while other tabs show. */
export function useDocumentTranslation() {
  const [toJapanese, setToJapanese] = useState(true);
  const [file, setFile] = useState<PickedFile | undefined>();

  const pick = async () => {
    if (!(await requestPermission("permission_storage"))) {
      showToast(STORAGE_REFUSED);
      return;
    }
    let picked: PickedFile[];
    try {
      picked = await platform().filePicker.pick({ multiple: true });
    } catch (error) {
      // The chooser itself failed (a file that could not be read): nothing to choose from.
      platform().devLog.write(`选择文件失败: ${String(error)}`);
      return;
    }
    // The picker may return several files, but the first alone is used. An empty list keeps the
    // earlier choice.
    const first = picked[0];
    if (!first) return;
    if (!isSupportedDocument(first.name)) {
      showToast(UNSUPPORTED_FILE);
      return;
    }
    setFile(first);
  };

  const translate = async () => {
    if (!file) return;
    const allowed = await getFreeQuota()
      .canTranslateDocument()
      .catch(() => undefined);
    // Undefined means the quota check itself failed. It is tested before the plain refusal,
    // because undefined is falsy too and would otherwise be reported as a used-up allowance.
    if (allowed === undefined) {
      showToast(TRANSLATION_FAILED);
      return;
    }
    if (!allowed) {
      showToast(ALLOWANCE_USED_UP);
      return;
    }
    LoadingIndicator.show(TRANSLATING);
    try {
      await getTranslationService().translateDocument(toJapanese, file, (result) => {
        // Dismissed before the result is looked at, so the indicator is gone while the document is
        // being saved.
        LoadingIndicator.dismiss();
        if (!result) {
          showToast(TRANSLATION_FAILED);
          return;
        }
        // Saves, records, counts, tells where and opens; a file that could not be saved is a failure.
        void saveTranslatedDocument(result.data).then((path) => {
          if (path === undefined) showToast(TRANSLATION_FAILED);
        });
      });
    } catch {
      // A rejected call must take the indicator down here, or it would stay over the page.
      LoadingIndicator.dismiss();
      showToast(TRANSLATION_FAILED);
    }
  };

  return { toJapanese, swap: () => setToJapanese((v) => !v), file, pick, translate };
}
