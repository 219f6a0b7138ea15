import { useCloseRoute } from "../../core/navigator/NavigatorView";
import { type AppNavigator, appNavigator } from "../../core/navigator/navigator";
import type { StringKey } from "../../core/strings/appStrings";
import { useStrings } from "../../core/strings/StringsScope";
import type { PictureTranslationData } from "../../translate/picture/pictureTranslationResult";
import { copyText } from "../../ui/copyText";
import { codeLanguageKey, contentLang } from "../../ui/languages";
import { openEditSourceSheet } from "./EditSourceSheet";
import "./camera.css";

type Strings = (key: StringKey) => string;

/** The recognised text of a photo and its translation. */
function PictureResultDialog({ data, navigator }: { data: PictureTranslationData; navigator: AppNavigator }) {
  const t = useStrings();
  const close = useCloseRoute();
  const title = t("translation_result").trim();
  const copy = () => copyText(data.sumDst ?? "", t);
  return (
    <div className="picture-result">
      <header className="picture-result-header">
        <h2>{title}</h2>
        <button type="button" className="picture-result-close" onClick={() => close()}>
          {t("close")}
        </button>
      </header>
      <section className="picture-result-row" aria-label={t(codeLanguageKey(data.from))}>
        <h3>{t(codeLanguageKey(data.from))}</h3>
        <p lang={contentLang(data.from)}>{data.sumSrc}</p>
      </section>
      <section className="picture-result-row" aria-label={t(codeLanguageKey(data.to))}>
        <h3>{t(codeLanguageKey(data.to))}</h3>
        <p className="picture-result-dst" lang={contentLang(data.to)}>
          {data.sumDst}
        </p>
      </section>
      <div className="picture-result-buttons">
        <button type="button" className="picture-result-copy" onClick={() => void copy()}>
          {t("copy_translation")}
        </button>
        <button
          type="button"
          className="picture-result-edit"
          onClick={() => {
            close();
            // The sheet shows its new result over the root navigator, as a fresh dialog.
            openEditSourceSheet(navigator, data, t, (next) => {
              const root = appNavigator();
              if (root) openPictureResult(root, next, t);
            });
          }}
        >
          {t("text_return")}
        </button>
      </div>
    </div>
  );
}

/** Opens the result over the given navigator; a tap outside or the back action closes it. */
export function openPictureResult(navigator: AppNavigator, data: PictureTranslationData, t: Strings): void {
  void navigator.showDialog(() => <PictureResultDialog data={data} navigator={navigator} />, {
    label: t("translation_result").trim(),
    barrierDismissible: true,
    backDismissible: true,
  });
}
