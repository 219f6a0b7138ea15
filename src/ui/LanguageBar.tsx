import { useStrings } from "../core/strings/StringsScope";
import { IconButton } from "./IconButton";
import { languageNameKey } from "./languages";
import "./languageBar.css";

/** Source language, the swap button, target language: the bar over the text and document tabs. */
export function LanguageBar({ from, to, onSwap }: { from: string; to: string; onSwap: () => void }) {
  const t = useStrings();
  return (
    <div className="language-bar">
      <span>{t(languageNameKey(from))}</span>
      <IconButton label={t("swap_languages")} icon="assets/transfer_lanuage.png" onClick={onSwap} />
      <span>{t(languageNameKey(to))}</span>
    </div>
  );
}
