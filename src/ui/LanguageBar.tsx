import { appText } from "../core/strings/appStrings";
import { IconButton } from "./IconButton";
import { languageNameKey } from "./languages";
import "./languageBar.css";

/** Source language, the swap button, target language: the bar over the text and document tabs. */
export function LanguageBar({ from, to, onSwap }: { from: string; to: string; onSwap: () => void }) {
  return (
    <div className="language-bar">
      <span>{appText(languageNameKey(from))}</span>
      <IconButton label={appText("swap_languages")} icon="assets/transfer_lanuage.png" onClick={onSwap} />
      <span>{appText(languageNameKey(to))}</span>
    </div>
  );
}
