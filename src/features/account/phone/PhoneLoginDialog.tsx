/*
 * Shows the dialog that signs a user in with a phone number and an SMS code. Typed text passes
 * through the phone text rules before it reaches state, and the get-code button is derived at
 * render time from the countdown and the phone's length. Asking for a code and signing in share
 * one guard, so while either runs a tap on the other is dropped. A successful sign-in hands the
 * user record to the user state holder, and the dialog does not close itself.
 */
import { useEffect, useId, useRef, useState } from "react";
import { useCloseRoute } from "../../../core/navigator/NavigatorView";
import type { AppNavigator } from "../../../core/navigator/navigator";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { showToast } from "../../../core/overlays/toast";
import { useHolderState, useStateHolder } from "../../../core/stateHolder";
import { appText } from "../../../core/strings/appStrings";
import { sendSmsCode } from "../../../net/endpoints/sms";
import { signInWithSmsCode } from "../../../net/endpoints/user";
import { UserStateHolder } from "../../../net/session/userStateHolder";
import { ApiTransportError } from "../../../net/transport/apiClient";
import { CODE_MAX_LENGTH, digitsOnly, loginProblem, nextPhoneText, PHONE_LENGTH } from "./phoneText";
import { getCodeButton, SmsCountdownStateHolder } from "./smsCountdownStateHolder";
import { signedSmsRequest } from "./smsSigning";
import "./phoneLogin.css";

/** Phone number and SMS code; a successful sign-in leaves the routing to the login page. */
function PhoneLoginDialog() {
  const close = useCloseRoute();
  const users = useStateHolder(UserStateHolder);
  // The initialiser function runs once per mounted dialog, so re-renders keep the same countdown
  // and a reopened dialog starts with a new one.
  const [countdown] = useState(() => new SmsCountdownStateHolder());
  const countdownState = useHolderState(countdown);
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const codeField = useRef<HTMLInputElement>(null);
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it.
  const working = useRef(false);
  const phoneId = useId();
  const codeId = useId();

  // Closing the dialog stops the interval. It also marks the holder disposed, so an SMS reply that
  // arrives later cannot start a new one.
  useEffect(() => () => countdown.dispose(), [countdown]);

  const phoneComplete = phone.length === PHONE_LENGTH;
  // This only changes the look of the sign-in button. With eleven digits and the code "1" it is
  // highlighted, yet a tap still ends in the code toast, because loginProblem wants four digits.
  const highlight = phoneComplete && code !== "";
  const getCode = getCodeButton(countdownState, phoneComplete);

  const changePhone = (value: string) => {
    const next = nextPhoneText(value);
    if (next.rejected) showToast(appText("phone_invalid"));
    setPhone(next.text);
    if (next.text.length === PHONE_LENGTH) codeField.current?.focus();
    // Moves an initial countdown to a counting state at 0 seconds, which keeps the same label. A
    // running countdown is announced again unchanged, so editing the number neither restarts nor
    // shortens it.
    countdown.touch();
  };

  // One request at a time: the progress overlay blocks taps, but a quick double tap may beat it.
  const once = async (work: () => Promise<void>) => {
    // A second call is dropped, not queued, and its caller gets no sign of it.
    if (working.current) return;
    working.current = true;
    try {
      await work();
    } finally {
      // Runs on early returns and errors too; otherwise one failed request would block both
      // buttons for as long as the dialog is open.
      working.current = false;
      LoadingIndicator.dismiss();
    }
  };

  const requestCode = () =>
    once(async () => {
      // The button carries aria-disabled rather than disabled, so taps during the countdown or
      // with a short number still arrive and are turned away here.
      if (!getCode.enabled || !phoneComplete) return;
      LoadingIndicator.show();
      let sent: boolean;
      try {
        sent = await sendSmsCode(signedSmsRequest(phone));
      } catch {
        // The transport has shown "网络错误"; the countdown does not start.
        return;
      }
      // The progress goes before the toast is shown; the dismissal in once would come only after
      // it.
      LoadingIndicator.dismiss();
      if (sent) {
        showToast(appText("code_sent"));
        countdown.start();
      } else {
        showToast(appText("code_failed"));
      }
    });

  const login = () => {
    // Checked outside the guard, so a typing mistake shows its toast without any progress overlay
    // or request.
    const problem = loginProblem(phone, code);
    if (problem) {
      showToast(problem);
      return;
    }
    void once(async () => {
      LoadingIndicator.show();
      try {
        const record = await signInWithSmsCode({ code, phone });
        // Hides the progress before the record is handed on, since signing in can take the user to
        // another page.
        LoadingIndicator.dismiss();
        // Refused: the transport has shown the backend's message; the dialog stays for another try.
        if (record) await users.signIn(record);
      } catch (error) {
        // The transport has already told the user about its own errors. Anything else, such as a
        // record the holder rejects, would go unnoticed without this toast.
        if (!(error instanceof ApiTransportError)) showToast(appText("sign_in_failed"));
      }
    });
  };

  return (
    <div className="phone-login">
      <header className="phone-login-header">
        <h2 className="phone-login-title">{appText("login_phone")}</h2>
        <button type="button" className="phone-login-close" onClick={() => close()}>
          {appText("close")}
        </button>
      </header>
      <div className="phone-login-card">
        <label className="phone-login-label" htmlFor={phoneId}>
          {appText("phone_label")}
        </label>
        <input
          id={phoneId}
          className="phone-login-field"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          maxLength={PHONE_LENGTH}
          placeholder={appText("phone_placeholder")}
          value={phone}
          onChange={(e) => changePhone(e.target.value)}
        />
        <div className="phone-login-row">
          <label className="phone-login-label" htmlFor={codeId}>
            {appText("code_label")}
          </label>
          <button
            type="button"
            className={`phone-login-get-code${getCode.enabled ? " enabled" : ""}`}
            aria-disabled={!getCode.enabled}
            onClick={() => void requestCode()}
          >
            {getCode.label}
          </button>
        </div>
        <input
          id={codeId}
          ref={codeField}
          className="phone-login-field"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_MAX_LENGTH}
          placeholder={appText("code_placeholder")}
          value={code}
          onChange={(e) => setCode(digitsOnly(e.target.value, CODE_MAX_LENGTH))}
        />
      </div>
      <button type="button" className={`phone-login-submit${highlight ? " highlight" : ""}`} onClick={login}>
        {appText("sign_in")}
      </button>
    </div>
  );
}

/** The back action and a tap outside close it. */
export function openPhoneLoginDialog(navigator: AppNavigator): Promise<unknown> {
  // The label becomes the dialog's accessible name, by which the tests find it.
  return navigator.showDialog(() => <PhoneLoginDialog />, { label: appText("login_phone") });
}
