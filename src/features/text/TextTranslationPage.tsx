/*
 * Draws the text tab from the state and actions that useTextTranslation returns, and adds what
 * needs the navigator: the favorites sheet and the history, camera and full-screen pages.
 * page.result picks the layout. Without a result there is the source editor with the translate
 * button; with one there is a card holding both texts, and the button shows only while the source
 * is being edited. The opened pages feed back in two places: history hands over an entry that
 * becomes the result, and the closing favorites sheet makes the star's state be looked up again.
 */
import { useEffect } from "react";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { featurePage, pushFeaturePage } from "../../core/navigator/routes";
import { showToast } from "../../core/overlays/toast";
import { whenIdle } from "../../core/scheduling";
import { appText, isChinese } from "../../core/strings/appStrings";
import { languagePair, type TranslationEntry } from "../../translate/translationEntry";
import { IconButton } from "../../ui/IconButton";
import { LanguageBar } from "../../ui/LanguageBar";
import { contentLang, languageNameKey } from "../../ui/languages";
import { PlayButton } from "../../ui/PlayButton";
import { requestPermission } from "../../ui/permissions/permissionGate";
import { SourceEditor } from "./SourceEditor";
import { useTextTranslation } from "./useTextTranslation";
import "./textTranslation.css";

/** The first tab: type text, translate it, then play, keep, copy, enlarge or share the result. */
export function TextTranslationPage() {
  const navigator = useNavigator();
  const page = useTextTranslation();
  // The language bar follows the hook's toJapanese, while the card's headings follow the result's
  // own from and to. The hook's swap and showEntry change both together, so the two agree.
  const { from, to } = languagePair(page.toJapanese);
  // The pages this tab opens (the favorites sheet with its list windowing among them) are chunks of
  // their own, fetched once the home page has settled: the tab opens sooner, each page draws at
  // once when it is opened, and the history opens without network too.
  useEffect(
    () =>
      whenIdle(() => {
        // Each preload has its own catch, so one that fails, for instance without network, neither
        // stops the others nor ends as an unhandled rejection.
        for (const name of ["favorites", "history", "camera", "fullscreen"] as const)
          void featurePage(name)
            .preload()
            .catch(() => {});
      }),
    [],
  );

  const openFavorites = () => {
    const favorites = featurePage("favorites");
    // recheckKept bumps a counter that the hook's lookup effect depends on. Without it the star
    // would keep its state from before the sheet opened, because the result itself has not
    // changed.
    void navigator
      .showSheet(() => <favorites.Page />, { label: appText("favorites") })
      .then(page.recheckKept);
  };
  // The history page closes with the entry tapped, if any.
  const openHistory = () =>
    void pushFeaturePage(navigator, "history", {}).then((entry) => {
      // Closing without a choice leaves the input and result as they were. The cast is not checked
      // at run time, so the history page must close with a whole entry: showEntry takes the
      // direction from its from field ("jp" sets toJapanese to false).
      if (entry) page.showEntry(entry as TranslationEntry);
    });
  const openCamera = async () => {
    // The permission is awaited first; when it is not granted, the user simply stays on this tab.
    if (await requestPermission("permission_camera")) void pushFeaturePage(navigator, "camera", {});
  };

  // One element for both layouts below. It is never disabled: the active class marks text that can
  // be sent, while translate itself ignores blank input and answers an over-long one with a toast.
  const translateButton = (
    <button
      type="button"
      className={`text-translate${page.canTranslate ? " active" : ""}`}
      onClick={() => void page.translate()}
    >
      {appText("translate")}
    </button>
  );

  // The two layouts mount separate editors, so focusOnOpen is decided anew for each. Beside a
  // result it is always set, since a tap on the source opened it. Without one it is set only when
  // the input is empty and there is text to withdraw, as after the card's Clear; on the first
  // start both are empty and the editor does not take the focus.
  return (
    <div className="text-screen">
      <div className="text-page">
        <header className="tab-header">
          <h1>{appText("text_translation")}</h1>
          <IconButton label={appText("history")} icon="assets/translate_history.png" onClick={openHistory} />
          <IconButton
            label={appText("favorites")}
            icon="assets/translate_star_smile.png"
            onClick={openFavorites}
          />
        </header>

        <LanguageBar from={from} to={to} onSwap={page.swap} />

        {page.result ? (
          <>
            <section className="text-card text-result" aria-label={appText("translation_result")}>
              <div className="text-block">
                <h2>{appText(languageNameKey(page.result.from))}</h2>
                {page.editing ? (
                  <SourceEditor page={page} focusOnOpen />
                ) : (
                  <button
                    type="button"
                    className="text-src"
                    lang={contentLang(page.result.from)}
                    aria-describedby="text-src-hint"
                    onClick={page.editSource}
                  >
                    {page.result.src}
                    <span id="text-src-hint" hidden>
                      {appText("edit_source")}
                    </span>
                  </button>
                )}
              </div>
              <div className="text-block">
                <div className="text-heading-row">
                  <h2>{appText(languageNameKey(page.result.to))}</h2>
                  <PlayButton text={page.result.dst} />
                </div>
                <p className="text-dst" lang={contentLang(page.result.to)}>
                  {page.result.dst}
                </p>
              </div>
              <div className="text-actions">
                <button type="button" className="text-clear" onClick={page.clearResult}>
                  <img src="assets/translate_clear_normal.png" alt="" />
                  {appText("clear")}
                </button>
                <IconButton
                  label={appText("report")}
                  icon="assets/translate_report.png"
                  onClick={() => showToast(appText("report_submitted"))}
                />
                <span className="text-actions-gap" />
                <IconButton
                  label={appText("add_favorite")}
                  icon={
                    page.kept
                      ? "assets/translate_result_collection_s.png"
                      : "assets/translate_result_collection.png"
                  }
                  aria-pressed={page.kept}
                  onClick={() => void page.favorite()}
                />
                <IconButton
                  label={appText("copy")}
                  icon="assets/translate_result_copy.png"
                  onClick={() => void page.copy(page.result?.dst ?? "")}
                />
                <IconButton
                  label={appText("full_screen")}
                  icon="assets/translate_result_zoom.png"
                  onClick={() => {
                    // The result is read again because TypeScript does not carry the outer check
                    // on page.result into a callback. A translation can also be an empty string,
                    // and then no page opens.
                    const dst = page.result?.dst;
                    if (dst) void pushFeaturePage(navigator, "fullscreen", { text: dst });
                  }}
                />
                <IconButton
                  label={appText("share")}
                  icon="assets/translate_result_share.png"
                  onClick={() => void page.share()}
                />
              </div>
            </section>
            {page.editing ? translateButton : null}
          </>
        ) : (
          <>
            <section className="text-card">
              <SourceEditor page={page} focusOnOpen={page.withdrawn !== "" && page.input === ""} />
            </section>
            {translateButton}
          </>
        )}
        <button
          type="button"
          className="text-camera"
          aria-label={appText("camera_translation")}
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
    </div>
  );
}
