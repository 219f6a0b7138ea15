import { useEffect, useState } from "react";
import { afterSignInRouting } from "../../core/navigator/afterSignInRouting";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { appText, isChinese } from "../../core/strings/appStrings";
import { openConsentDialog } from "./ConsentDialog";
import { LaunchSample } from "./consentSample";
import { launchAdvertGate } from "./launchAdvertGate";
import { StartupFlow, type StartupState } from "./startupFlow";
import { appStartupSteps, openLoginPage } from "./startupSteps";
import "./startup.css";

/** The launch artwork; it runs the start-up sequence and reacts to its states while on screen. */
export function LaunchPage() {
  const navigator = useNavigator();
  // Laid out until the flow knows whether to ask for consent; the dialog then lays out its own text.
  const [sampling, setSampling] = useState(true);

  useEffect(() => {
    const flow = new StartupFlow(appStartupSteps(navigator));
    let onScreen = true;
    const react = (state: StartupState) => {
      if (!onScreen) return;
      switch (state.kind) {
        case "consentDecided":
          setSampling(false);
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
      <LaunchSample active={sampling} />
    </section>
  );
}
