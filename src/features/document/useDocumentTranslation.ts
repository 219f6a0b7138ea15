import { useState } from "react";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { showToast, TOAST_LONG_DURATION_MS } from "../../core/overlays/toast";
import { appText, fillText, type TextKey } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import type { PickedFile } from "../../platform/filePicker/types";
import { fileNameOf, isSupportedDocument } from "../../translate/document/documentFormats";
import type { DocTaskFailure } from "../../translate/document/documentTasks";
import {
  type DocumentSaveFailure,
  openDocument,
  saveTranslatedDocument,
} from "../../translate/document/saveTranslatedDocument";
import { getFreeQuota } from "../../translate/quota/freeQuota";
import { getTranslationService } from "../../translate/translationService";
import { requestPermission } from "../../ui/permissions/permissionGate";

/** What the user reads for each way a document fails to arrive: today they all read the same. */
const FAILURE_TEXTS: Record<DocTaskFailure | DocumentSaveFailure, TextKey> = {
  no_token: "doc_translation_failed",
  not_created: "doc_translation_failed",
  task_failed: "doc_translation_failed",
  query_failed: "doc_translation_failed",
  no_storage: "doc_translation_failed",
  download_failed: "doc_translation_failed",
  write_failed: "doc_translation_failed",
};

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
    // Back or Cancel ends the upload or the polling; the picked document stays for another try.
    const signal = LoadingIndicator.show(appText("translating"));
    // Read a slice at a time as the upload is made; a file that can no longer be read (moved or
    // deleted meanwhile) fails the translation before anything is sent.
    const outcome = await getTranslationService().translateDocument(
      toJapanese,
      { name: file.name, content: file.content },
      signal,
    );
    // A cancelled task tells nothing, and the loading box is no longer its own.
    if (outcome.kind === "cancelled" || signal.aborted) return;
    LoadingIndicator.dismiss();
    if (outcome.kind === "failed") {
      showToast(appText(FAILURE_TEXTS[outcome.reason]));
      return;
    }
    const saved = await saveTranslatedDocument({ ...outcome.result.data, sourceName });
    if (!saved.saved) {
      showToast(appText(FAILURE_TEXTS[saved.reason]));
      return;
    }
    // A path takes a moment to read.
    showToast(fillText(appText("doc_saved_to"), { path: saved.path }), TOAST_LONG_DURATION_MS);
    await openDocument(saved.path).catch((error) =>
      platform().devLog.write(`打开文件失败: ${error instanceof Error ? error.message : String(error)}`),
    );
    setLastResult({ sourceName, path: saved.path });
  };

  return { toJapanese, swap: () => setToJapanese((v) => !v), file, pick, translate, lastResult };
}
