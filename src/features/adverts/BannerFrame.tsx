import { type ReactNode, useState } from "react";
import { useStateHolder } from "../../core/stateHolder";
import { appText } from "../../core/strings/appStrings";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import { adSwitch, type BannerVo } from "../../net/config/records";
import { followTarget } from "./followTarget";
import "./bannerFrame.css";

/**
 * A tab page with the closable advertising strip under it. The switch is read once, when the frame
 * is made; closing lasts for this frame only, so each tab keeps its own banner.
 */
export function BannerFrame({ children }: { children: ReactNode }) {
  const ads = useStateHolder(AdConfigHolder);
  const [shown, setShown] = useState(() => adSwitch(ads.state, "hasBanner"));
  const banner = ads.state?.resourceVo?.bannerVo;
  return (
    <div className="banner-frame">
      <div className="banner-frame-content">{children}</div>
      {shown ? <Banner banner={banner} onClose={() => setShown(false)} /> : null}
    </div>
  );
}

function Banner({ banner, onClose }: { banner: BannerVo | undefined; onClose: () => void }) {
  if (!banner) return null;
  return (
    // Toasts sit above the banner, as they do above the home bar.
    <aside className="banner" aria-label={appText("advert")} data-toast-floor="">
      <button
        type="button"
        className="banner-body"
        onClick={() => followTarget(banner.targetType, banner.targetUrl)}
      >
        <AdImage className="banner-image" src={banner.imageUrl} />
        <span className="banner-text">{banner.content}</span>
      </button>
      <button type="button" className="banner-close" aria-label={appText("close")} onClick={onClose}>
        <img src="assets/icon_ad_close_banner.png" alt="" />
      </button>
    </aside>
  );
}

/** An advert's picture; one that fails to load leaves its area empty. */
export function AdImage({ className, src }: { className: string; src: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <span className={className} />;
  return <img className={className} src={src} alt="" onError={() => setFailed(true)} />;
}
