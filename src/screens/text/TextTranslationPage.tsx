/*
 * Draws the text translation tab and connects its buttons to the state and actions of
 * useTextTranslation. Without a result it shows the input card and the translate button; once
 * translate has set a result, the result card takes their place until clearResult removes it. The
 * language bar and the camera button stay in both cases. The page itself keeps only two flags, one
 * for the focus of the text field and one for the hidden warm-up of the favorites sheet. Closing
 * that sheet leads back into the hook, which checks the star again.
 */
import { useCallback, useEffect, useState } from "react";
import { lazyPage } from "../../core/lazyPage";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { showToast } from "../../core/overlays/toast";
import { whenIdle } from "../../core/scheduling";
import { isChinese } from "../../core/strings/appStrings";
import { useStrings } from "../../core/strings/StringsScope";
import { requestPermission } from "../../shell/permissions/permissionGate";
import { languagePair } from "../../translate/translationEntry";
import { getTtsService } from "../../translate/tts/ttsService";
import { CameraTranslationPage } from "../camera/CameraTranslationPage";
import { warmUpFavorites } from "../favorites/favoritesStore";
import { contentLang, languageNameKey } from "../shared/languages";
import { TranslationZoomPage } from "../zoom/TranslationZoomPage";
import { useTextTranslation } from "./useTextTranslation";
import "./textTranslation.css";
import { IconButton } from "../../shell/IconButton";
import { LanguageBar } from "../shared/LanguageBar";

// The favorites sheet (with its list windowing) is its own chunk, fetched once the home page has
// settled: the tab opens sooner, and the sheet draws at once when the star is tapped.
const favorites = lazyPage(() => import("../favorites/FavoritesPage").then((m) => m.FavoritesPage));
/**
 * This names the same module as the import above, and a module is loaded only once, so when
 * favorites has been fetched there is no second download here.
 */
const favoritesWarmUp = lazyPage(() => import("../favorites/FavoritesPage").then((m) => m.FavoritesWarmUp));

/** The first tab: type text, translate it, then play, keep, copy, enlarge or share the result. */
export function TextTranslationPage() {
  const t = useStrings();
  const navigator = useNavigator();
  // The input text lives in the hook, not in the textarea, so it survives when the result card
  // replaces the input card. The hook gets t because it shows its own toasts.
  const page = useTextTranslation(t);
  // Drives the visibility of the toolbar over the text field. The clear and withdraw buttons
  // cancel mousedown so that the field keeps its focus; otherwise the blur would set this to false
  // and hide the toolbar before the click arrived. The close button is the one that takes the
  // focus away on purpose.
  const [focused, setFocused] = useState(false);
  // These two feed the language bar and follow the current direction. The headings of the result
  // card use the from and to stored in the result instead, and page.swap turns both around
  // together.
  const { from, to } = languagePair(page.toJapanese);
  // Only the empty string counts as no text; a single space is text. The flag changes icons and
  // class names but disables nothing, because clearInput, copy and translate in the hook each
  // return early on an empty string.
  const hasText = page.input !== "";
  // This page opens the home page: once it has settled, the favorites database opens and reads its
  // first page, and the sheet's code arrives; then its first cards are laid out once, unseen.
  const [warming, setWarming] = useState(false);
  // Kept as one function across renders, so the warm-up gets an unchanged onDone each time.
  // Calling it unmounts the warm-up.
  const stopWarming = useCallback(() => setWarming(false), []);
  useEffect(
    () =>
      whenIdle(() => {
        // The warm-up is mounted only when both the code and the data have arrived. If either
        // fails, the empty handler absorbs the rejection and warming stays false; the page goes on
        // as before, since nothing else depends on the flag. The empty dependency list schedules
        // this once per mount, and whatever whenIdle returns serves as the effect's cleanup.
        void Promise.all([favorites.preload(), warmUpFavorites()]).then(
          () => setWarming(true),
          () => {},
        );
      }),
    [],
  );

  // The recheck waits for the promise of showSheet. It may be a function from an older render by
  // then, which does no harm: it raises its counter from the latest value and ignores the argument
  // that then passes in.
  const openFavorites = () =>
    void navigator.showSheet(() => <favorites.Page />, { label: t("favorites") }).then(page.recheckKept);
  // The camera page is pushed only after the permission request resolves to true. On a refusal the
  // user stays on this page, and this function shows no message of its own.
  const openCamera = async () => {
    if (await requestPermission("permission_camera")) void navigator.push(() => <CameraTranslationPage />);
  };

  // The choice of card depends on the result object being there, not on its text, so a result with
  // an empty dst still shows the result card. Within the toolbar, a non-empty page.withdrawn puts
  // the withdraw button where the clear button was.
  return (
    <div className="text-screen">
      <div className="text-page">
        <header className="tab-header">
          <h1>{t("text_translation")}</h1>
          <IconButton label={t("favorites")} icon="assets/translate_star_smile.png" onClick={openFavorites} />
        </header>

        <LanguageBar from={from} to={to} onSwap={page.swap} />

        {page.result ? (
          <section className="text-card text-result" aria-label={t("translation_result")}>
            <div className="text-block">
              <h2>{t(languageNameKey(page.result.from))}</h2>
              <p lang={contentLang(page.result.from)}>{page.result.src}</p>
            </div>
            <div className="text-block">
              <div className="text-heading-row">
                <h2>{t(languageNameKey(page.result.to))}</h2>
                <IconButton
                  label={t("play")}
                  icon="assets/icon_play_video.png"
                  small
                  onClick={() => void getTtsService().play(page.result?.dst ?? "")}
                />
              </div>
              <p className="text-dst" lang={contentLang(page.result.to)}>
                {page.result.dst}
              </p>
            </div>
            <div className="text-actions">
              <button type="button" className="text-clear" onClick={page.clearResult}>
                <img src="assets/translate_clear_normal.png" alt="" />
                {t("clear")}
              </button>
              <IconButton
                label={t("report")}
                icon="assets/translate_report.png"
                onClick={() => showToast(t("report_submitted"))}
              />
              <span className="text-actions-gap" />
              <IconButton
                label={t("add_favorite")}
                icon={
                  page.kept
                    ? "assets/translate_result_collection_s.png"
                    : "assets/translate_result_collection.png"
                }
                aria-pressed={page.kept}
                onClick={() => void page.favorite()}
              />
              <IconButton
                label={t("copy")}
                icon="assets/translate_result_copy.png"
                onClick={() => void page.copy(page.result?.dst ?? "")}
              />
              <IconButton
                label={t("full_screen")}
                icon="assets/translate_result_zoom.png"
                onClick={() => {
                  // Held in a constant so that the zoom page gets the text as it was at the tap,
                  // even if the result changes later. An empty or absent translation opens
                  // nothing.
                  const dst = page.result?.dst;
                  if (dst) void navigator.push(() => <TranslationZoomPage text={dst} />);
                }}
              />
              <IconButton
                label={t("share")}
                icon="assets/translate_result_share.png"
                onClick={() => void page.share()}
              />
            </div>
          </section>
        ) : (
          <>
            <section className="text-card">
              {/* Hidden rather than removed, so the card does not jump when the keyboard closes. */}
              <div className="text-toolbar" style={{ visibility: focused ? "visible" : "hidden" }}>
                {page.withdrawn === "" ? (
                  <button
                    type="button"
                    className={`text-clear${hasText ? "" : " disabled"}`}
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={page.clearInput}
                  >
                    <img
                      src={hasText ? "assets/translate_clear_normal.png" : "assets/translate_clear_gray.png"}
                      alt=""
                    />
                    {t("clear")}
                  </button>
                ) : (
                  <button
                    type="button"
                    className="text-clear"
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={page.withdraw}
                  >
                    <img src="assets/translate_revocation_normal.png" alt="" />
                    {t("withdraw")}
                  </button>
                )}
                <IconButton
                  label={t("close")}
                  icon="assets/translate_close.png"
                  small
                  onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
                />
              </div>
              <textarea
                className="plain-field text-input"
                aria-label={t("start_input_text")}
                placeholder={t("start_input_text")}
                rows={6}
                value={page.input}
                onChange={(e) => page.setInput(e.target.value)}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
              />
              <IconButton
                label={t("copy_source")}
                icon={hasText ? "assets/icon_copy_normal.png" : "assets/icon_copy_gray.png"}
                small
                className="text-copy"
                onClick={() => void page.copy(page.input)}
              />
            </section>
            <button
              type="button"
              className={`text-translate${hasText ? " active" : ""}`}
              onClick={() => void page.translate()}
            >
              {t("translate")}
            </button>
          </>
        )}
        <button
          type="button"
          className="text-camera"
          aria-label={t("camera_translation")}
          onClick={() => void openCamera()}
        >
          <img
            src={
              isChinese()
                ? "assets/take_camera_translate_icon.png"
                : "assets/take_camera_translate_icon_en.png"
            }
            alt=""
          />
        </button>
      </div>
      {warming ? <favoritesWarmUp.Page onDone={stopWarming} /> : null}
    </div>
  );
}
