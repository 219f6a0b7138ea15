import { useEffect, useRef, useState } from "react";
import { useBackHandler, useCloseRoute } from "../../core/navigator/NavigatorView";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import "./zoom.css";
import { PlayButton } from "../../ui/PlayButton";
import { useSwipePastEdgeHeld } from "./swipePastEdge";

/**
 * One translation in large type, turned to landscape so it can be shown to someone. A tap anywhere
 * but the play button, or the back action, restores portrait and the system bars before closing.
 */
export function TranslationZoomPage({ text }: { text: string }) {
  const close = useCloseRoute();
  // Where the browser refuses to lock the orientation, the text is turned inside the portrait frame.
  // Undecided until the lock answers; the attribute tells a test (or a style) when the layout settles.
  const [rotated, setRotated] = useState<boolean | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  useSwipePastEdgeHeld(scroller, rotated === true);

  useEffect(() => {
    const chrome = platform().systemChrome;
    void chrome.setFullScreen(true);
    void chrome.lockOrientation("landscape").then((locked) => setRotated(!locked));
  }, []);

  const leave = () => {
    const chrome = platform().systemChrome;
    void chrome.setFullScreen(false);
    void chrome.lockOrientation("portrait");
    close();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  // The view scrolls and the button inside it takes the tap: a button that is itself the scroll
  // container does not follow a finger, so a long text stayed cut off. The play button stays put
  // outside the scrolling part.
  return (
    <div
      className={`zoom${rotated ? " zoom-rotated" : ""}`}
      data-orientation={rotated === undefined ? "pending" : rotated ? "turned" : "landscape"}
    >
      <div className="zoom-scroll" ref={scroller}>
        <button
          type="button"
          className="zoom-button"
          aria-label={appText("close_full_screen")}
          onClick={leave}
        >
          <span className="zoom-text">{text}</span>
        </button>
      </div>
      {/* The one control besides closing: the person shown the text can hear it too. */}
      <PlayButton text={text} small={false} className="zoom-play" />
    </div>
  );
}
