import { useEffect, useState } from "react";
import { showToast } from "../../core/overlays/toast";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { type DocHistory, readDocHistory } from "../../translate/document/docHistory";
import { documentIcon, fileNameOf } from "../../translate/document/documentFormats";
import { openDocument } from "../../translate/document/saveTranslatedDocument";
import { TitledPage } from "../../ui/TitledPage";
import "./history.css";

async function reopen(path: string): Promise<void> {
  try {
    await openDocument(path);
  } catch (error) {
    platform().devLog.write(`打开文件失败: ${String(error)}`);
    showToast(appText("doc_cannot_open"));
  }
}

/** The documents translated so far, newest first; a tap opens the saved file again. */
export function DocHistoryPage() {
  const [history, setHistory] = useState<DocHistory | undefined>();

  useEffect(() => {
    readDocHistory().then(setHistory, () => setHistory({ records: [], unreadable: true }));
  }, []);

  return (
    <TitledPage title={appText("doc_history")}>
      {history === undefined ? null : history.records.length === 0 ? (
        <div className="doc-history-empty">
          <img src="assets/icon_no_doc_record.png" alt="" />
          <p>{appText(history.unreadable ? "doc_history_unreadable" : "doc_history_empty")}</p>
        </div>
      ) : (
        <ul className="doc-history-grid">
          {history.records.map((record, i) => {
            const path = record.localFiledPath;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: read once and never reordered; ids may repeat.
              <li key={i}>
                <button type="button" className="doc-history-cell" onClick={() => void reopen(path ?? "")}>
                  <img src={path ? documentIcon(path) : "assets/icon_doc_pdf.png"} alt="" />
                  <span>{path ? fileNameOf(path) : "record.pdf"}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </TitledPage>
  );
}
