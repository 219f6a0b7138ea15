import { useRef, useState } from "react";
import { useCloseRoute } from "../../core/navigator/NavigatorView";
import type { AppNavigator } from "../../core/navigator/navigator";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { showToast } from "../../core/overlays/toast";
import { appText, localLanguage } from "../../core/strings/appStrings";
import { keepPictureInHistory } from "../../translate/picture/pictureHistory";
import type { PictureTranslationData } from "../../translate/picture/pictureTranslationResult";
import { firstPair } from "../../translate/textTranslationResponse";
import { getTranslationService } from "../../translate/translationService";
import { copyText } from "../../ui/copyText";
import { IconButton } from "../../ui/IconButton";
import "./camera.css";

/**
 * The edited text translated in the same direction as the photo. A failed translation still gives
 * a result, with an empty translation, and says that it failed.
 */
async function retranslate(
  data: PictureTranslationData,
  text: string,
): Promise<{ next: PictureTranslationData; left: boolean }> {
  const signal = LoadingIndicator.show();
  const reply = await getTranslationService()
    .translateText(text, data.from === localLanguage(), signal)
    .catch(() => undefined)
    .finally(() => LoadingIndicator.dismiss());
  const dst = firstPair(reply)?.dst;
  const next = { from: data.from, to: data.to, sumSrc: text, sumDst: dst ?? "" };
  // Left with Back: nothing was translated, so nothing joins the history.
  if (!signal.aborted) keepPictureInHistory(next, data.from === localLanguage());
  return { next, left: signal.aborted };
}

/** Called with the new result once the edited text is translated. */
export type ShowRetranslation = (next: PictureTranslationData) => void;

function EditSourceSheet({
  data,
  onTranslated,
}: {
  data: PictureTranslationData;
  onTranslated: ShowRetranslation;
}) {
  const close = useCloseRoute();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(data.sumSrc ?? "");
  const [withdrawn, setWithdrawn] = useState("");
  const hasText = text !== "";

  const clear = () => {
    if (!hasText) return;
    setWithdrawn(text);
    setText("");
  };
  const withdraw = () => {
    const restored = withdrawn;
    setText(restored);
    setWithdrawn("");
    // The cursor goes to the end of the restored text once it is in the field.
    requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.setSelectionRange(restored.length, restored.length);
    });
  };
  const copy = async () => {
    if (!hasText) return;
    await copyText(text);
  };
  const translate = async () => {
    if (!hasText) return;
    close();
    // The edited text is kept either way; a wait the user left needs no failure message.
    const { next, left } = await retranslate(data, text);
    if (next.sumDst === "" && !left) showToast(appText("translation_failed_tip"));
    onTranslated(next);
  };

  return (
    <div className="edit-source">
      <h2 className="edit-source-title">{appText("edit_origin")}</h2>
      <section className="edit-source-card">
        <div className="edit-source-toolbar">
          {withdrawn === "" ? (
            <button type="button" className={`edit-source-tool${hasText ? "" : " disabled"}`} onClick={clear}>
              <img
                src={hasText ? "assets/translate_clear_normal.png" : "assets/translate_clear_gray.png"}
                alt=""
              />
              {appText("clear")}
            </button>
          ) : (
            <button type="button" className="edit-source-tool" onClick={withdraw}>
              <img src="assets/translate_revocation_normal.png" alt="" />
              {appText("withdraw")}
            </button>
          )}
          <IconButton
            label={appText("close")}
            icon="assets/translate_close.png"
            small
            onClick={() => close()}
          />
        </div>
        <textarea
          ref={field}
          className="edit-source-input"
          aria-label={appText("start_input_text")}
          placeholder={appText("start_input_text")}
          rows={6}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <IconButton
          label={appText("copy_source")}
          icon={hasText ? "assets/icon_copy_normal.png" : "assets/icon_copy_gray.png"}
          small
          className="edit-source-copy"
          aria-disabled={!hasText}
          onClick={() => void copy()}
        />
      </section>
      <button
        type="button"
        className={`edit-source-translate${hasText ? " active" : ""}`}
        onClick={() => void translate()}
      >
        {appText("translate")}
      </button>
    </div>
  );
}

/** The sheet for correcting the recognised text, anchored to the bottom of the screen. */
export function openEditSourceSheet(
  navigator: AppNavigator,
  data: PictureTranslationData,
  onTranslated: ShowRetranslation,
): void {
  void navigator.showSheet(() => <EditSourceSheet data={data} onTranslated={onTranslated} />, {
    label: appText("edit_origin"),
  });
}
