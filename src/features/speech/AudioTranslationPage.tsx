import { useEffect, useState } from "react";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { useHolderState } from "../../core/stateHolder";
import { localLanguage } from "../../core/strings/appStrings";
import { useStrings } from "../../core/strings/StringsScope";
import { languageNameKey } from "../../ui/languages";
import { AudioResultCard } from "./AudioResultCard";
import { AudioTranslationController, elapsedText, type Side } from "./audioTranslationController";
import { VoiceWave } from "./VoiceWave";
import "./audioTranslation.css";

/** The voice tab: record one side of a conversation, read and correct it, hear its translation. */
export function AudioTranslationPage() {
  const t = useStrings();
  const navigator = useNavigator();
  const [page] = useState(() => new AudioTranslationController(t, navigator));
  const state = useHolderState(page);
  useEffect(() => () => page.dispose(), [page]);

  const button = (side: Side, label: string, background: string) => {
    const stops = state.recording && state.side === side;
    return (
      <button
        type="button"
        className={`audio-language audio-language-${side === 1 ? "left" : "right"}`}
        style={{ backgroundImage: `url(${background})` }}
        onClick={() => void page.tap(side)}
      >
        {stops ? t("stop") : label}
      </button>
    );
  };

  return (
    <div className="audio-page">
      <header className="tab-header audio-header">
        <h1>{t("audio_translation")}</h1>
      </header>
      <div className="audio-middle">
        {state.entry ? (
          <AudioResultCard
            key={state.entryId}
            entry={state.entry}
            onTranslate={(text) => void page.translateAgain(text)}
          />
        ) : state.recording ? (
          <div className="audio-recording" role="timer" aria-label={t("recording")}>
            <div className="audio-elapsed">{elapsedText(state.ticks)}</div>
            <div className="audio-recording-label">{t("recording")}…</div>
            <VoiceWave recording />
          </div>
        ) : (
          <div className="audio-idle">
            <img src="assets/audio_gray_voice.png" alt="" />
            <p>{t("audio_record_tip")}</p>
          </div>
        )}
      </div>
      <div className="audio-buttons">
        {button(1, t(languageNameKey(localLanguage())), "assets/audio_bottom_left_bng.png")}
        {button(0, t("Japanese"), "assets/audio_bottom_right_bng.png")}
      </div>
    </div>
  );
}
