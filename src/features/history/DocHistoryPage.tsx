/*
 * Reads the stored document records once on opening and draws them as a grid, or as an empty
 * picture with a message. A tap hands the saved path to the platform's opener; the delete button
 * asks first, then removes the record from storage and after that from the page's own state. The
 * list is not read again, so state has to follow each removal by hand.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { showToast } from "../../core/overlays/toast";
import { appText, fillText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { type DocHistory, readDocHistory, removeDocHistory } from "../../translate/document/docHistory";
import type { DocTranslateRecord } from "../../translate/document/docTranslateRecord";
import { documentIcon } from "../../translate/document/documentFormats";
import { openDocument } from "../../translate/document/saveTranslatedDocument";
import { showConfirmDialog } from "../../ui/dialogs/ConfirmDialog";
import { IconButton } from "../../ui/IconButton";
import { TitledPage } from "../../ui/TitledPage";
import { docEntryDate, docEntryDirection, docEntryName } from "./docHistoryText";
import "./history.css";

/**
 * Catches every failure itself, which is what lets the click handler drop the promise with void.
 * The user gets a short message, the log the cause.
 */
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
  const navigator = useNavigator();
  // Undefined means not read yet and draws nothing, so the empty message does not flash up before
  // the records arrive.
  const [history, setHistory] = useState<DocHistory | undefined>();

  useEffect(() => {
    // A rejected read becomes an empty, unreadable history, which picks the other message under
    // the picture.
    readDocHistory().then(setHistory, () => setHistory({ records: [], unreadable: true }));
  }, []);

  // Only the entry goes: the file stays in Downloads, which the question says.
  const remove = (record: DocTranslateRecord) =>
    void showConfirmDialog(navigator, {
      title: appText("doc_history_remove"),
      message: appText("doc_history_remove_message"),
      leftLabel: appText("cancel"),
      rightLabel: appText("remove"),
      onRight: async () => {
        try {
          // Storage goes first: if this throws, the return below leaves the row in place, matching
          // what is still stored.
          await removeDocHistory(record);
        } catch (error) {
          platform().devLog.write(`删除历史记录失败: ${String(error)}`);
          return;
        }
        // Compares by identity, so of two records with equal contents only the tapped one goes.
        // The updater form works on the current list, even if another removal finished while this
        // one waited.
        setHistory((h) => h && { ...h, records: h.records.filter((r) => r !== record) });
        showToast(appText("success_deleted"));
      },
    });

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
            // Can be null for a record without a saved file; the icon then falls back to PDF.
            const path = record.localFiledPath;
            // Used twice: as the visible name and in the delete button's label, so that each
            // button can be told apart by a screen reader.
            const name = docEntryName(record);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: read once, only ever shortened; ids may repeat.
              <li key={i} className="doc-history-item">
                <button type="button" className="doc-history-cell" onClick={() => void reopen(path ?? "")}>
                  <img src={path ? documentIcon(path) : "assets/icon_doc_pdf.png"} alt="" />
                  <span className="doc-history-name">{name}</span>
                  <span className="doc-history-meta">{docEntryDate(record)}</span>
                  <span className="doc-history-meta">{docEntryDirection(record)}</span>
                </button>
                <IconButton
                  className="doc-history-remove"
                  small
                  label={fillText(appText("doc_history_remove_named"), { name })}
                  icon="assets/icon_delete_gray.png"
                  onClick={() => remove(record)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </TitledPage>
  );
}
