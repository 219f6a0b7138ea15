import { useEffect, useState } from "react";
import { afterSignInRouting } from "../../core/navigator/afterSignInRouting";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { appText, isChinese } from "../../core/strings/appStrings";
import { openConsentDialog } from "./ConsentDialog";
import { launchAdvertGate } from "./launchAdvertGate";
import { StartupFlow, type StartupState } from "./startupFlow";
import { appStartupSteps, openLoginPage } from "./startupSteps";
import "./startup.css";

/** The launch artwork; it runs the start-up sequence and reacts to its states while on screen. */
export function LaunchPage() {
  const navigator = useNavigator();
  const fontSample = useFontSample();

  useEffect(() => {
    const flow = new StartupFlow(appStartupSteps(navigator));
    let onScreen = true;
    const react = (state: StartupState) => {
      if (!onScreen) return;
      switch (state.kind) {
        case "consentDecided":
          if (state.needsConsent) void openConsentDialog(navigator, () => void flow.init());
          else void flow.init();
          break;
        case "initialised":
          void flow.load();
          break;
        case "signInNeeded":
          launchAdvertGate(navigator, () => openLoginPage(navigator));
          break;
        case "offline":
          // No advert without network: the page the user needs opens at once.
          if (state.signedIn) void afterSignInRouting(navigator);
          else openLoginPage(navigator);
          break;
      }
    };
    const stop = flow.subscribe(react);
    flow.start();
    return () => {
      onScreen = false;
      stop();
      flow.dispose();
    };
  }, [navigator]);

  const text = isChinese() ? "assets/translation_launch_text.png" : "assets/translation_launch_text_en.png";
  return (
    <section className="launch" aria-label={appText("launch_page")}>
      <img className="launch-text" src={text} alt="Tavrelo" />
      {fontSample ? (
        <span className="launch-font-sample" aria-hidden="true">
          {FONT_SAMPLE}
          <b>{FONT_SAMPLE}</b>
        </span>
      ) : null}
    </section>
  );
}

const FONT_SAMPLE = "用户协议与隐私政策，。《》";

/**
 * The first text laid out in the system CJK font pays for loading and shaping that font. A few
 * hidden characters drawn just after the launch page take that cost in a task of their own, long
 * before the consent dialog needs the font.
 */
function useFontSample(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!isChinese()) return;
    const id = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(id);
  }, []);
  return shown;
}
