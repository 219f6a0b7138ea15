import { useStateHolder } from "../../core/stateHolder";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import { AdImage } from "./BannerFrame";
import { followTarget } from "./followTarget";
import "./adTabPage.css";

/** The advertising tab: one card per configured entry, in order. */
export function AdTabPage() {
  const tabs = useStateHolder(AdConfigHolder).state?.resourceVo?.tabs ?? [];
  return (
    <div className="ad-tab">
      <ul className="ad-tab-list">
        {tabs.map((entry, i) => (
          // Entries carry no id and may repeat; their place in the list is what identifies them.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the life of the page
          <li key={i}>
            <button
              type="button"
              className="ad-card"
              onClick={() => followTarget(entry.targetType, entry.targetUrl)}
            >
              <AdImage className="ad-card-image" src={entry.imageUrl} />
              <span className="ad-card-text">{entry.content}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
