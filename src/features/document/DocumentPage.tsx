/*
 * Draws the document tab from the state and actions that useDocumentTranslation returns, keeping
 * no state of its own. Picking fills the upload card and turns the button below it from upload to
 * translate; a successful translation then adds a panel for the saved file. That panel opens the
 * file again through reopenDocument, apart from the hook.
 */
import { Fragment, useEffect } from "react";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { featurePage, pushFeaturePage } from "../../core/navigator/routes";
import { whenIdle } from "../../core/scheduling";
import { appText, fillText } from "../../core/strings/appStrings";
import { documentIcon, fileNameOf } from "../../translate/document/documentFormats";
import { languagePair } from "../../translate/translationEntry";
import { IconButton } from "../../ui/IconButton";
import { LanguageBar } from "../../ui/LanguageBar";
import { reopenDocument } from "./reopenDocument";
import { type DocumentResult, useDocumentTranslation } from "./useDocumentTranslation";
import "./document.css";

/** The document tab: choose a direction, pick one office document, translate it into Downloads. */
export function DocumentPage() {
  const navigator = useNavigator();
  const page = useDocumentTranslation();
  // The direction is a single boolean, so a swap just flips it and both names follow. It starts as
  // true, which reads Chinese to Japanese.
  const { from, to } = languagePair(page.toJapanese);
  // Undefined until a supported file is picked. The card's icon, its text and the lower button's
  // label and action all switch on this value, so they change together.
  const file = page.file;
  // The history page is a chunk of its own, fetched once the tab has settled.
  useEffect(
    () =>
      whenIdle(
        () =>
          void featurePage("docHistory")
            .preload()
            .catch(() => {}),
      ),
    [],
  );

  // The card calls pick even when a file is chosen, which is how the choice is replaced; the lower
  // button then translates. Card images have an empty alt, leaving the card's text as its
  // accessible name.
  return (
    <div className="doc-page">
      <img className="doc-head-back" src="assets/translate_head_back_image.png" alt="" />
      <header className="tab-header doc-header">
        <h1>{appText("documents")}</h1>
        <IconButton
          label={appText("doc_history")}
          icon="assets/icon_doc_record.png"
          onClick={() => void pushFeaturePage(navigator, "docHistory", {})}
        />
      </header>

      <LanguageBar from={from} to={to} onSwap={page.swap} />

      <button type="button" className="doc-card" onClick={() => void page.pick()}>
        <img
          className="doc-card-icon"
          src={file ? documentIcon(file.name) : "assets/icon_doc_default.png"}
          alt=""
        />
        <span className="doc-card-line" />
        <span className={`doc-card-text${file ? " chosen" : ""}`}>
          {file ? file.name : <BreakAfterSlashes text={appText("doc_formats_hint")} />}
        </span>
      </button>

      <button
        type="button"
        className="primary-button doc-action"
        onClick={() => void (file ? page.translate() : page.pick())}
      >
        {appText(file ? "doc_translate_now" : "doc_upload")}
      </button>

      {page.lastResult ? <LastResult result={page.lastResult} /> : null}
    </div>
  );
}

/** The document just translated, by the name the user knows it by, and a way to open it again. */
function LastResult({ result }: { result: DocumentResult }) {
  // The last part of the path, so "/downloads/notes_jp.txt" shows as "notes_jp.txt". The icon also
  // follows the saved path rather than the picked name, as it is the saved file that gets opened.
  const saved = fileNameOf(result.path);
  return (
    <section className="doc-result" aria-label={appText("doc_last_result")}>
      <img src={documentIcon(result.path)} alt="" />
      <div className="doc-result-text">
        <h2>{appText("doc_last_result")}</h2>
        <span className="doc-result-name">{result.sourceName}</span>
        <span className="doc-result-saved">{fillText(appText("doc_saved_as"), { name: saved })}</span>
      </div>
      <button
        type="button"
        className="doc-result-open"
        aria-label={fillText(appText("doc_open_named"), { name: saved })}
        onClick={() => void reopenDocument(result.path)}
      >
        {appText("doc_open")}
      </button>
    </section>
  );
}

/** The list of formats wraps between formats, never inside ".xlsx". */
function BreakAfterSlashes({ text }: { text: string }) {
  // ".pdf/.doc" splits into ".pdf" and ".doc"; each part after the first gets its slash back,
  // followed by a break opportunity. Fragments add no elements, so the pieces stay direct text of
  // the surrounding span and still read as the unbroken hint, which the tests look up by its full
  // text.
  return text.split("/").map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a fixed text never move
    <Fragment key={i}>
      {i > 0 && (
        <>
          /<wbr />
        </>
      )}
      {part}
    </Fragment>
  ));
}
