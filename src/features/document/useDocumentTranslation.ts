import { useState } from "react";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { showToast } from "../../core/overlays/toast";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import type { PickedFile } from "../../platform/filePicker/types";
import { fileNameOf, isSupportedDocument } from "../../translate/document/documentFormats";
import { saveTranslatedDocument } from "../../translate/document/saveTranslatedDocument";
import { getFreeQuota } from "../../translate/quota/freeQuota";
import { getTranslationService } from "../../translate/translationService";
import { requestPermission } from "../../ui/permissions/permissionGate";

/** A translated document as the page shows it until the next upload. */
export interface DocumentResult {
  /** The picked file's name: the saved one is the cloud's and says little. */
  sourceName: string;
  path: string;
}

/** The document page's state and actions; the tab keeps it while other tabs show. */
export function useDocumentTranslation() {
  const [toJapanese, setToJapanese] = useState(true);
  const [file, setFile] = useState<PickedFile | undefined>();
  const [lastResult, setLastResult] = useState<DocumentResult | undefined>();

  const pick = async () => {
    if (!(await requestPermission("permission_storage"))) {
      showToast(appText("doc_storage_refused"));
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
    const first = picked[0];
    if (!first) return;
    if (!isSupportedDocument(first.name)) {
      showToast(appText("doc_unsupported"));
      return;
    }
    setFile(first);
  };

  const translate = async () => {
    if (!file) return;
    const allowed = await getFreeQuota()
      .canTranslateDocument()
      .catch(() => undefined);
    if (allowed === undefined) {
      showToast(appText("doc_translation_failed"));
      return;
    }
    if (!allowed) {
      showToast(appText("channel_busy"));
      return;
    }
    setLastResult(undefined);
    const sourceName = fileNameOf(file.name);
    const service = getTranslationService();
    const signal = LoadingIndicator.show(appText("translating"));
    // Back or Cancel ends the upload or the polling; the picked document stays for another try.
    signal.addEventListener("abort", () => service.cancelDocument(), { once: true });
    try {
      // Read for this upload only: the service lets go of the bytes once the request is made.
      const bytes = new Uint8Array(await file.content.arrayBuffer());
      await service.translateDocument(toJapanese, { name: file.name, bytes }, (result) => {
        if (signal.aborted) return;
        LoadingIndicator.dismiss();
        if (!result) {
          showToast(appText("doc_translation_failed"));
          return;
        }
        // Saves, records, counts, tells where and opens; a file that could not be saved is a failure.
        void saveTranslatedDocument({ ...result.data, sourceName }).then((path) => {
          if (path === undefined) showToast(appText("doc_translation_failed"));
          else setLastResult({ sourceName, path });
        });
      });
    } catch {
      if (signal.aborted) return;
      LoadingIndicator.dismiss();
      showToast(appText("doc_translation_failed"));
    }
  };

  return { toJapanese, swap: () => setToJapanese((v) => !v), file, pick, translate, lastResult };
}
