import { useEffect, useState } from "react";
import { useHolderState } from "../core/stateHolder";
import { appText } from "../core/strings/appStrings";
import { getTtsService } from "../translate/tts/ttsService";
import { IconButton } from "./IconButton";
import { showReadAloudOutcome } from "./readAloudToast";

export interface PlayButtonProps {
  /** What is read aloud. */
  text: string;
  /** The accessible name while idle; "播放" unless the button says what it plays. */
  label?: string;
  small?: boolean;
  className?: string;
}

/**
 * Reads a text aloud and shows that it is playing; a second tap stops it. Every play button shares
 * the one playback, so starting here ends any other, and leaving the page ends what it started.
 */
export function PlayButton({ text, label, small = true, className }: PlayButtonProps) {
  const tts = getTtsService();
  const playback = useHolderState(tts.playback);
  const [owner] = useState(() => Symbol("play button"));
  useEffect(() => () => tts.release(owner), [tts, owner]);
  const active = playback !== undefined && playback.text === text;
  return (
    <IconButton
      label={active ? appText("stop_playing") : (label ?? appText("play"))}
      icon={active ? "assets/icon_stop_play.png" : "assets/icon_play_video.png"}
      small={small}
      className={className}
      onClick={() => (active ? tts.stop() : void tts.play(text, owner).then(showReadAloudOutcome))}
    />
  );
}
