import { useEffect, useState } from "react";
import { useBackHandler, useCloseRoute } from "../../core/navigator/NavigatorView";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import "./zoom.css";

/**
 * One translation in large type, turned to landscape so it can be shown to someone. Any tap, or
 * the back action, restores portrait and the system bars before closing.
 */
export function TranslationZoomPage({ text }: { text: string }) {
  const close = useCloseRoute();
  // Where the browser refuses to lock the orientation, the text is turned inside the portrait frame.
  const [rotated, setRotated] = useState(false);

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
  // container does not follow a finger, so a long text stayed cut off.
  return (
    <div className={`zoom${rotated ? " zoom-rotated" : ""}`}>
      <button type="button" className="zoom-button" aria-label={appText("close_full_screen")} onClick={leave}>
        <span className="zoom-text">{text}</span>
      </button>
    </div>
  );
}
