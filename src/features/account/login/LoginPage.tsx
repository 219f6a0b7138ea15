/*
 * Draws the login page from the loaded configuration and runs the chosen sign-in once the
 * agreements are accepted. A tap passes through guarded, which may open the agreement dialog, then
 * into a sign-in function that receives the shared page object and hands its record to
 * UserStateHolder. The page doesn't navigate from the tap itself: a subscription to the user state
 * starts the routing when the state becomes signedIn. The agreement answer lives both in a ref,
 * for decisions, and in state, for drawing.
 */
import { useEffect, useRef, useState } from "react";
import { afterSignInRouting } from "../../../core/navigator/afterSignInRouting";
import { ExitGuard } from "../../../core/navigator/exitGuard";
import { useBackHandler, useNavigator } from "../../../core/navigator/NavigatorView";
import { showToast } from "../../../core/overlays/toast";
import { useHolderState, useStateHolder } from "../../../core/stateHolder";
import { appText, isChinese } from "../../../core/strings/appStrings";
import { ConfigStateHolder } from "../../../net/config/configStateHolder";
import { OfflineStartStateHolder } from "../../../net/config/offlineStartStateHolder";
import { UserStateHolder } from "../../../net/session/userStateHolder";
import { platform } from "../../../platform";
import { openPhoneLoginDialog } from "../phone/PhoneLoginDialog";
import { type SignInPage, signInOneKey, signInWithQq, signInWithWechat } from "../signin/socialSignIn";
import type { WechatCredentials } from "../signin/wechatExchange";
import { askAgreement } from "./AgreementGuardDialog";
import { AgreementLink, AgreementLinkRun } from "./agreementLinks";
import { useTapLock } from "./useTapLock";
import "./loginPage.css";

/**
 * Codes looked up in loginTypes to show the two buttons. Other codes draw no button of their own
 * here but still count towards multipleLoginTypes.
 */
const LOGIN_WECHAT = 2;
const LOGIN_QQ = 3;

/** The sign-in ways the configuration allows, behind the agreements; a sign-in goes on to the home page. */
export function LoginPage() {
  const navigator = useNavigator();
  const users = useStateHolder(UserStateHolder);
  const configHolder = useStateHolder(ConfigStateHolder);
  const offlineStart = useStateHolder(OfflineStartStateHolder);
  const { offline } = useHolderState(offlineStart);
  // A configuration that arrives once the network is back brings its sign-in ways along.
  const configState = useHolderState(configHolder);
  // Until the configuration has loaded the list is empty, which leaves one-key sign-in and the
  // phone link on the page.
  const loginTypes = configState.kind === "loaded" ? configState.config.configVo.loginTypes : [];
  const multipleLoginTypes = loginTypes.length >= 2;
  const [agreed, setAgreed] = useState(false);
  const [moreShown, setMoreShown] = useState(false);
  // Read synchronously by the guard and the sign-in ways, so kept outside the render state.
  const agreedNow = useRef(false);
  // Handed to the sign-in functions inside page. A ref keeps one object across renders, so an
  // action started in an earlier render shares the flag with a later one.
  const busy = useRef(false);
  // One lock for each button: a running QQ sign-in makes further QQ taps do nothing but does not
  // hold the WeChat lock.
  const qqLock = useTapLock();
  const wechatLock = useTapLock();
  // The first page after start, like the home page: one press of Back alone does not close the app.
  const [exitGuard] = useState(() => new ExitGuard(() => false));
  useBackHandler(() => {
    // With something above this page on the stack, the press isn't the login page's to handle, and
    // false says so. Only at the bottom of the stack does it count towards leaving the app.
    if (navigator.canPop()) return false;
    if (exitGuard.onBack(performance.now()) === "exit") platform().appLifecycle.exitApp();
    else showToast(appText("click_again_to_exit"));
    return true;
  });

  // What subscribe gives back becomes the effect's cleanup, so the listener goes when the page
  // does and does not route a second time from a page that has left.
  useEffect(
    () =>
      users.subscribe((state) => {
        if (state !== "signedIn") return;
        // Nothing awaits this promise, so a failure has to be caught here or it would surface as
        // an unhandled rejection.
        afterSignInRouting(navigator).catch((error) =>
          platform().devLog.write(`routing after sign-in failed: ${String(error)}`),
        );
      }),
    [users, navigator],
  );

  // The one place that changes the answer. The ref is right at once for code that is already
  // running, while the state brings the redraw; setting only one would let the box and the guard
  // disagree.
  const setAgreedBoth = (value: boolean) => {
    agreedNow.current = value;
    setAgreed(value);
  };

  // Unticked, a tap asks first: a refusal returns without running the action, an agreement ticks
  // the box and then runs it. Ticked, the action runs straight away. The returned promise settles
  // only when all of this is over, which is what the tap locks wait for.
  const guarded = (action: () => Promise<unknown>) => async () => {
    if (!agreedNow.current) {
      if (!(await askAgreement(navigator))) return;
      setAgreedBoth(true);
    }
    await action();
  };

  const page: SignInPage = { busy, signIn: (record) => users.signIn(record) };
  // These getters read the holder when they are called, not the configuration of the render that
  // made them, so one that arrives while the agreement dialog is open still counts.
  const configured = () =>
    configHolder.state.kind === "loaded" ? configHolder.state.config.configVo : undefined;
  const wechatAppId = () => configured()?.wechatAppId;
  const qqAppId = () => configured()?.qqAppId;
  const wechatCredentials = (): WechatCredentials | undefined => {
    const state = configHolder.state;
    if (state.kind !== "loaded") return undefined;
    const { wechatAppId, wechatAppSecret } = state.config.configVo;
    // The pair is given only when both values are set; with either one missing the caller gets
    // undefined, not half a pair.
    return wechatAppId && wechatAppSecret ? { appId: wechatAppId, secret: wechatAppSecret } : undefined;
  };

  // With loginTypes [2] the link reads as phone sign-in from the start. With [2, 3] it first reads
  // as more ways, and changes after one tap sets moreShown.
  const showPhoneLink = !multipleLoginTypes || moreShown;
  // The guard comes before both steps, so with the box unticked even revealing the phone link asks
  // for the agreement.
  const tapTextLink = guarded(async () => {
    if (multipleLoginTypes && !moreShown) setMoreShown(true);
    else void openPhoneLoginDialog(navigator);
  });

  return (
    <div className="login-page">
      {offline ? (
        <div className="login-offline" role="alert">
          <p className="login-offline-text">{appText("offline_notice")}</p>
          <button type="button" className="login-offline-retry" onClick={() => offlineStart.retry()}>
            {appText("retry")}
          </button>
        </div>
      ) : null}
      <div className="login-space" />
      <img
        className="login-title"
        src={isChinese() ? "assets/translation_launch_text.png" : "assets/translation_launch_text_en.png"}
        alt="Tavrelo"
      />
      <div className="login-ways">
        {loginTypes.includes(LOGIN_QQ) ? (
          <button
            type="button"
            className="login-way qq"
            onClick={qqLock(guarded(() => signInWithQq(page, qqAppId)))}
          >
            <img src="assets/scan_login_qq.png" alt="" />
            {appText("login_qq")}
          </button>
        ) : null}
        {loginTypes.includes(LOGIN_WECHAT) ? (
          <button
            type="button"
            className="login-way wechat"
            onClick={wechatLock(
              guarded(() => signInWithWechat(page, { appId: wechatAppId, credentials: wechatCredentials })),
            )}
          >
            <img src="assets/scan_login_wechat.png" alt="" />
            {appText("login_wechat")}
          </button>
        ) : null}
        <button
          type="button"
          className="login-way one-key"
          onClick={() => void guarded(() => signInOneKey(page))()}
        >
          <img src="assets/scan_login_akey.png" alt="" />
          {appText("login_one_key")}
        </button>
        <button type="button" className="login-text-link" onClick={() => void tapTextLink()}>
          {appText(showPhoneLink ? "login_phone" : "login_more")}
        </button>
      </div>
      <div className="login-agreement">
        {agreed ? null : (
          <img
            className="login-hint"
            src={isChinese() ? "assets/sign_not_bg_must.png" : "assets/sign_not_bg_must_en.png"}
            alt={appText("login_hint")}
          />
        )}
        <div className="login-agreement-row">
          <label className="login-tick">
            <input
              type="checkbox"
              aria-label={appText("login_agreement_box")}
              checked={agreed}
              onChange={() => setAgreedBoth(!agreedNow.current)}
            />
            <img
              src={agreed ? "assets/protocols_info_select.png" : "assets/protocols_info_unselect.png"}
              alt=""
            />
          </label>
          <p className="login-agreement-text">
            {appText("login_agreement_read")}
            <AgreementLinkRun kinds={[0, 1, 2, 3]} />
            {appText("and_also")}
            <AgreementLink kind={4} />
          </p>
        </div>
      </div>
    </div>
  );
}
