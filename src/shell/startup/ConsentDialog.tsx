import { openAgreementPage } from "../../mine/web/AgreementPage";
import { platform } from "../../platform";
import { useCloseRoute, useNavigator } from "../navigator/NavigatorView";
import type { AppNavigator } from "../navigator/navigator";
import { getSettingsStore } from "../settings/settingsStore";
import { AGREEMENT_LINK_TEXT, FIRST_STAGE, SECOND_STAGE } from "./consentText";
import "./startup.css";
import { useState } from "react";

const TITLE = "用户协议与隐私政策提示";

/** The first-start consent: two stages; only the buttons close it. */
export function ConsentDialog({ onAgree }: { onAgree: () => void }) {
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
      <h2 className="consent-title">{TITLE}</h2>
      <div className={`consent-text${firstStage ? " first" : ""}`}>
        {runs.map((run, i) =>
          typeof run === "string" ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs are a fixed text
            <span key={i}>{run}</span>
          ) : (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs are a fixed text
              key={i}
              type="button"
              className="consent-link inline-link"
              onClick={() => void openAgreementPage(navigator, run.kind)}
            >
              {AGREEMENT_LINK_TEXT[run.kind]}
            </button>
          ),
        )}
      </div>
      <div className="consent-buttons">
        <button type="button" className="consent-disagree" onClick={disagree}>
          {firstStage ? "不同意" : "不同意并退出"}
        </button>
        <button type="button" className="consent-agree" onClick={agree}>
          同意并继续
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
    label: TITLE,
  });
}
