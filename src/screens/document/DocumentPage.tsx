/*
 * Draws the document tab from the state and actions of useDocumentTranslation and holds no state
 * of its own. Whether a file has been chosen decides the card's icon and text as well as the main
 * button's label and action. The history page is pushed on the navigator, over this one.
 */
import { useNavigator } from "../../shell/navigator/NavigatorView";
import { languagePair } from "../../translate/translationEntry";
import { DocHistoryPage } from "./DocHistoryPage";
import { documentIcon } from "./documentIcons";
import { useDocumentTranslation } from "./useDocumentTranslation";
import "./document.css";
import { IconButton } from "../../shell/IconButton";
import { LanguageBar } from "../shared/LanguageBar";

/**
 * Shown in the card until a file name takes its place.
 */
export const FORMATS_HINT = "支持.pdf/.doc/.docx/.ppt/.pptx/.xls/.xlsx/.txt/.html9种格式文档不超过20MB";

/** The document tab: choose a direction, pick one office document, translate it into Downloads. */
export function DocumentPage() {
  const navigator = useNavigator();
  const page = useDocumentTranslation();
  const { from, to } = languagePair(page.toJapanese);
  // Undefined until a supported file is picked. The main button then changes from picking to
  // translating, while the card keeps picking, so a choice can still be replaced.
  const file = page.file;

  return (
    <div className="doc-page">
      <img className="doc-head-back" src="assets/translate_head_back_image.png" alt="" />
      <header className="tab-header doc-header">
        <h1>文档</h1>
        <IconButton
          label="文档翻译历史"
          icon="assets/icon_doc_record.png"
          onClick={() => void navigator.push(() => <DocHistoryPage />)}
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
        <span className={`doc-card-text${file ? " chosen" : ""}`}>{file ? file.name : FORMATS_HINT}</span>
      </button>

      <button
        type="button"
        className="primary-button doc-action"
        onClick={() => void (file ? page.translate() : page.pick())}
      >
        {file ? "立即翻译" : "上传文档"}
      </button>
    </div>
  );
}
