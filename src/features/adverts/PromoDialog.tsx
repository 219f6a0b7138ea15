/*
 * Draws the promotion dialog from the vipVo of the advertising configuration and formats the date
 * on its last line. The component listens to AdConfigHolder and renders whatever content it holds
 * at that moment. Its button and the names on the last line hand their links to followTarget,
 * which returns at once and logs a bad link, so a tap leaves the dialog open.
 */
import { Fragment } from "react";
import { useCloseRoute } from "../../core/navigator/NavigatorView";
import { useStateHolder } from "../../core/stateHolder";
import { appText, fillText } from "../../core/strings/appStrings";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import { followTarget } from "./followTarget";
import "./promoDialog.css";

/** "2024/03/07更新" (or the English build's form), in local time. */
export function updateDateText(updateTime: number): string {
  const d = new Date(updateTime);
  const two = (n: number) => String(n).padStart(2, "0");
  // The getters read the runtime's time zone, so one instant can give two dates: 0 is 1970/01/01
  // in Shanghai and 1969/12/31 in New York. getMonth counts from 0, hence the + 1: March gives 2,
  // then 3, padded to "03".
  return fillText(appText("promo_updated"), {
    date: `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`,
  });
}

/** The promotion dialog: shown modally; only its close icon closes it. */
export function PromoDialog() {
  const close = useCloseRoute();
  // Undefined while there is no configuration, no resourceVo or no vipVo. Both hooks run before
  // the early return, which keeps their order the same on every render.
  const vip = useStateHolder(AdConfigHolder).state?.resourceVo?.vipVo;
  // The switches are meant to be on only with content; without it there is nothing to show.
  if (!vip) return null;
  return (
    <div className="promo">
      <button type="button" className="promo-close" aria-label={appText("close")} onClick={() => close()}>
        <img src="assets/icon_ad_close_dialog.png" alt="" />
      </button>
      <div className="promo-card">
        {vip.imageUrl ? <img className="promo-image" src={vip.imageUrl} alt="" /> : null}
        <p className="promo-content">{vip.content}</p>
        <button
          type="button"
          className="promo-button"
          onClick={() => followTarget(vip.targetType, vip.targetUrl)}
        >
          {vip.btnContent}
        </button>
        <div className="promo-line">
          <span>{fillText(appText("promo_provider"), { provider: vip.provider })}</span>
          <span>{fillText(appText("promo_platform"), { platform: vip.platform })}</span>
        </div>
        <div className="promo-line">
          <span>
            {vip.targetVos.map((t, i) => (
              <Fragment key={`${t.targetName}\u0000${t.targetUrl}`}>
                {i > 0 ? appText("promo_name_separator") : null}
                <button type="button" className="promo-link" onClick={() => followTarget(1, t.targetUrl)}>
                  {t.targetName}
                </button>
              </Fragment>
            ))}
          </span>
          <span>{updateDateText(vip.updateTime)}</span>
        </div>
      </div>
    </div>
  );
}
