import { useEffect, useState } from "react";
import { useBackHandler, useNavigator } from "../../core/navigator/NavigatorView";
import { useOnLeaveSight } from "../../core/navigator/pageShown";
import { useHolderState } from "../../core/stateHolder";
import { appText, localLanguage } from "../../core/strings/appStrings";
import { languageNameKey } from "../../ui/languages";
import { AudioResultCard } from "./AudioResultCard";
import { AudioTranslationController, elapsedText, type Side } from "./audioTranslationController";
import { VoiceWave } from "./VoiceWave";
import "./audioTranslation.css";

/** The voice tab: record one side of a conversation, read and correct it, hear its translation. */
export function AudioTranslationPage() {
  const navigator = useNavigator();
  const [page] = useState(() => new AudioTranslationController(navigator));
  const state = useHolderState(page);
  useEffect(() => () => page.dispose(), [page]);
  // Out of sight, the microphone stops: nothing is sent that the user did not see to the end.
  useOnLeaveSight(() => page.cancelRecording());
  // Back ends a recording first, before it counts towards leaving the app.
  useBackHandler(() => {
    if (!page.state.recording) return false;
    page.cancelRecording();
    return true;
  });

  const button = (side: Side, label: string, background: string) => {
    const stops = state.recording && state.side === side;
    return (
      <button
        type="button"
        className={`audio-language audio-language-${side === 1 ? "left" : "right"}`}
        style={{ backgroundImage: `url(${background})` }}
        onClick={() => void page.tap(side)}
      >
        {stops ? appText("stop") : label}
      </button>
    );
  };

  return (
    <div className="audio-page">
      <header className="tab-header audio-header">
        <h1>{appText("audio_translation")}</h1>
      </header>
      <div className="audio-middle">
        {state.entry ? (
          // Kept, edits and all, while a new recording runs: one given up or too short leaves it.
          <div className="audio-result" hidden={state.recording}>
            <AudioResultCard
              key={state.entryId}
              entry={state.entry}
              onTranslate={(text) => void page.translateAgain(text)}
            />
          </div>
        ) : null}
        {state.recording ? (
          <div className="audio-recording" role="timer" aria-label={appText("recording")}>
            <div className="audio-elapsed">{elapsedText(state.ticks)}</div>
            <div className="audio-recording-label">{appText("recording")}…</div>
            <VoiceWave recording />
          </div>
        ) : state.entry ? null : (
          <div className="audio-idle">
            <img src="assets/audio_gray_voice.png" alt="" />
            <p>{appText("audio_record_tip")}</p>
          </div>
        )}
      </div>
      <div className="audio-buttons">
        {button(1, appText(languageNameKey(localLanguage())), "assets/audio_bottom_left_bng.png")}
        {button(0, appText("Japanese"), "assets/audio_bottom_right_bng.png")}
      </div>
    </div>
  );
}
