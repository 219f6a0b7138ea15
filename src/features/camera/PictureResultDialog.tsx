/*
 * Shows a recognised text beside its translation and lets the user copy the translation or correct
 * the source. Correcting forms a loop: this dialog closes, the edit sheet translates the new text,
 * and its result opens as another dialog. Each dialog keeps the data it was opened with, so a
 * correction never changes one already on screen.
 */
import { useCloseRoute } from "../../core/navigator/NavigatorView";
import { type AppNavigator, appNavigator } from "../../core/navigator/navigator";
import { appText } from "../../core/strings/appStrings";
import type { PictureTranslationData } from "../../translate/picture/pictureTranslationResult";
import { copyText } from "../../ui/copyText";
import { codeLanguageKey, contentLang } from "../../ui/languages";
import { openEditSourceSheet } from "./EditSourceSheet";
import "./camera.css";

/** The recognised text of a photo and its translation. */
function PictureResultDialog({ data, navigator }: { data: PictureTranslationData; navigator: AppNavigator }) {
  const close = useCloseRoute();
  const title = appText("translation_result").trim();
  const copy = () => copyText(data.sumDst ?? "");
  return (
    <div className="picture-result">
      <header className="picture-result-header">
        <h2>{title}</h2>
        <button type="button" className="picture-result-close" onClick={() => close()}>
          {appText("close")}
        </button>
      </header>
      <section className="picture-result-row" aria-label={appText(codeLanguageKey(data.from))}>
        <h3>{appText(codeLanguageKey(data.from))}</h3>
        <p lang={contentLang(data.from)}>{data.sumSrc}</p>
      </section>
      <section className="picture-result-row" aria-label={appText(codeLanguageKey(data.to))}>
        <h3>{appText(codeLanguageKey(data.to))}</h3>
        <p className="picture-result-dst" lang={contentLang(data.to)}>
          {data.sumDst}
        </p>
      </section>
      <div className="picture-result-buttons">
        <button type="button" className="picture-result-copy" onClick={() => void copy()}>
          {appText("copy_translation")}
        </button>
        <button
          type="button"
          className="picture-result-edit"
          onClick={() => {
            // Closing first keeps the old result from lying beneath the sheet and the dialog that
            // follows it.
            close();
            // The sheet shows its new result over the root navigator, as a fresh dialog.
            openEditSourceSheet(navigator, data, (next) => {
              // Looked up when the new translation arrives, since the sheet has closed and a
              // network wait has passed by then. Without a root navigator no dialog opens.
              const root = appNavigator();
              if (root) openPictureResult(root, next);
            });
          }}
        >
          {appText("text_return")}
        </button>
      </div>
    </div>
  );
}

/** Opens the result over the given navigator; a tap outside or the back action closes it. */
export function openPictureResult(navigator: AppNavigator, data: PictureTranslationData): void {
  // The promise is not awaited, so the caller goes on while the dialog is open; the camera
  // controller adds the picture to the history right after this call.
  void navigator.showDialog(() => <PictureResultDialog data={data} navigator={navigator} />, {
    label: appText("translation_result").trim(),
    barrierDismissible: true,
    backDismissible: true,
  });
}
