/*
 * Asks for consent to the agreements before a sign-in goes on. askAgreement opens the dialog
 * through the navigator and waits. The button pressed closes the route with true or false, and
 * that value comes back as the result of showDialog.
 */
import { useCloseRoute } from "../../shell/navigator/NavigatorView";
import type { AppNavigator } from "../../shell/navigator/navigator";
import { AGREEMENT_LINKS, AgreementLink } from "./agreementLinks";
import "./agreementGuard.css";

const TITLE = "温馨提示";

/** Asked before a sign-in while the agreement box is unticked; only its two buttons close it. */
export function AgreementGuardDialog() {
  const close = useCloseRoute();
  return (
    <div className="guard">
      <h2 className="guard-title">{TITLE}</h2>
      <p className="guard-text">
        为了更好地保障您的权益，请认真阅读并同意
        {AGREEMENT_LINKS.map((text, kind) => (
          <AgreementLink key={text} kind={kind} />
        ))}
        后进行登录
      </p>
      <div className="guard-buttons">
        <button type="button" className="guard-quit" onClick={() => close(false)}>
          放弃登录
        </button>
        <button type="button" className="guard-agree" onClick={() => close(true)}>
          同意并继续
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
    label: TITLE,
  });
  // Compared with true, so a dialog that ends without a value counts as a refusal and the caller
  // gets a plain boolean.
  return agreed === true;
}
