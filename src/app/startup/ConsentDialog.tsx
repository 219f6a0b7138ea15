import { Fragment, useState } from "react";
import { useCloseRoute, useNavigator } from "../../core/navigator/NavigatorView";
import type { AppNavigator } from "../../core/navigator/navigator";
import { pushFeaturePage } from "../../core/navigator/routes";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { AGREEMENT_LINK_TEXT, FIRST_STAGE, SECOND_STAGE } from "./consentText";
import "./startup.css";

/** The first-start consent: two stages; only the buttons close it. */
function ConsentDialog({ onAgree }: { onAgree: () => void }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [firstStage, setFirstStage] = useState(true);
  const runs = firstStage ? FIRST_STAGE : SECOND_STAGE;

  const agree = () => {
    // Not awaited: the in-memory store sees it at once.
    void getSettingsStore().then((store) => store.writeBool("KEY_FIRST_TERM", true));
    onAgree();
    close();
  };
  const disagree = () => {
    if (firstStage) setFirstStage(false);
    else platform().appLifecycle.exitApp();
  };

  return (
    <div className="consent">
      <h2 className="consent-title">{appText("consent_title")}</h2>
      <div className={`consent-text${firstStage ? " first" : ""}`}>
        {runs.map((run, i) =>
          typeof run === "string" ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs are a fixed text
            <span key={i}>{appText(run)}</span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs are a fixed text
            <Fragment key={i}>
              {typeof runs[i - 1] === "object" ? appText("link_separator") : null}
              <a
                href={`#agreement-${run.kind}`}
                className="consent-link inline-link"
                onClick={(e) => {
                  e.preventDefault();
                  // A page of its own chunk, fetched when the link is followed, with its texts.
                  void pushFeaturePage(navigator, "agreement", { kind: run.kind });
                }}
              >
                {appText(AGREEMENT_LINK_TEXT[run.kind])}
              </a>
            </Fragment>
          ),
        )}
      </div>
      <div className="consent-buttons">
        <button type="button" className="consent-disagree" onClick={disagree}>
          {appText(firstStage ? "disagree" : "disagree_and_exit")}
        </button>
        <button type="button" className="consent-agree" onClick={agree}>
          {appText("agree_and_continue")}
        </button>
      </div>
    </div>
  );
}

/** Modal: neither a barrier tap nor the back action closes it. */
export function openConsentDialog(navigator: AppNavigator, onAgree: () => void): Promise<unknown> {
  return navigator.showDialog(() => <ConsentDialog onAgree={onAgree} />, {
    barrierDismissible: false,
    backDismissible: false,
    label: appText("consent_title"),
  });
}
