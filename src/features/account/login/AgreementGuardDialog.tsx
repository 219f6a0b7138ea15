/*
 * Asks the user to accept the agreements and turns the pressed button into a boolean. askAgreement
 * opens the dialog on the navigator and waits; the buttons pass false or true to the function from
 * useCloseRoute, and that value comes back as the result of showDialog.
 */
import { useCloseRoute } from "../../../core/navigator/NavigatorView";
import type { AppNavigator } from "../../../core/navigator/navigator";
import { appText } from "../../../core/strings/appStrings";
import { AGREEMENT_LINKS, AgreementLinkRun } from "./agreementLinks";
import "./agreementGuard.css";

/** Asked before a sign-in while the agreement box is unticked; only its two buttons close it. */
function AgreementGuardDialog() {
  const close = useCloseRoute();
  return (
    <div className="guard">
      <h2 className="guard-title">{appText("guard_title")}</h2>
      <p className="guard-text">
        {appText("guard_text_before")}
        <AgreementLinkRun kinds={AGREEMENT_LINKS.map((_, kind) => kind)} />
        {appText("guard_text_after")}
      </p>
      <div className="guard-buttons">
        <button type="button" className="guard-quit" onClick={() => close(false)}>
          {appText("guard_give_up")}
        </button>
        <button type="button" className="guard-agree" onClick={() => close(true)}>
          {appText("agree_and_continue")}
        </button>
      </div>
    </div>
  );
}

/** True when the user agreed. */
export async function askAgreement(navigator: AppNavigator): Promise<boolean> {
  const agreed = await navigator.showDialog<boolean>(() => <AgreementGuardDialog />, {
    barrierDismissible: false,
    backDismissible: false,
    label: appText("guard_title"),
  });
  // Anything other than an explicit true, undefined included, counts as a refusal, so the caller
  // goes on with a sign-in only after a press of the agree button.
  return agreed === true;
}
