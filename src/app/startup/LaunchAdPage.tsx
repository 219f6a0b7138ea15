import { useCallback, useEffect, useRef, useState } from "react";
import { useStateHolder } from "../../core/stateHolder";
import { appText, fillText } from "../../core/strings/appStrings";
import { followTarget } from "../../features/adverts/followTarget";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import "./startup.css";

export const AD_SECONDS = 5;
/** Skip works only once the countdown shows this or less. */
export const SKIPPABLE_AT = 2;

/** The launch advert: five seconds, skippable for the last two; `onFinish` runs once. */
export function LaunchAdPage({ onFinish }: { onFinish: () => void | Promise<void> }) {
  const advert = useStateHolder(AdConfigHolder).state?.resourceVo?.launchPageVo;
  const [shown, setShown] = useState(AD_SECONDS);
  const countdown = useRef(AD_SECONDS);
  const finished = useRef(false);
  const latest = useRef(onFinish);
  latest.current = onFinish;

  const finish = useCallback(() => {
    if (finished.current || countdown.current > SKIPPABLE_AT) return;
    finished.current = true;
    void latest.current();
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      countdown.current -= 1;
      if (countdown.current > 0) setShown(countdown.current);
      else {
        clearInterval(timer);
        finish();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [finish]);

  // A link that does not parse is the advert's fault; the countdown goes on regardless.
  const follow = () => followTarget(advert?.targetType ?? 0, advert?.targetUrl ?? "");

  return (
    <div className="launch-ad">
      {advert?.imageUrl ? (
        <button type="button" className="launch-ad-image" aria-label={appText("advert")} onClick={follow}>
          <img src={advert.imageUrl} alt="" />
        </button>
      ) : null}
      <button type="button" className="launch-ad-skip" onClick={finish}>
        {fillText(appText("skip_countdown"), { seconds: shown })}
      </button>
    </div>
  );
}
