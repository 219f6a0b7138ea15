import { useStrings } from "../../shell/strings/StringsScope";
import { languageNameKey } from "./languages";
import "./languageBar.css";

/** Source language, the swap button, target language: the bar over the text and document tabs. */
export function LanguageBar({ from, to, onSwap }: { from: string; to: string; onSwap: () => void }) {
  const t = useStrings();
  return (
    <div className="language-bar">
      <span>{t(languageNameKey(from))}</span>
      <button type="button" className="icon-button" aria-label="切换语言" onClick={onSwap}>
        <img src="assets/transfer_lanuage.png" alt="" />
      </button>
      <span>{t(languageNameKey(to))}</span>
    </div>
  );
}
