import { type ReactNode, Suspense, useMemo, useState } from "react";
import { PageErrorBoundary } from "../../core/errorBoundary/PageErrorBoundary";
import { ExitGuard } from "../../core/navigator/exitGuard";
import { useBackHandler, useNavigator } from "../../core/navigator/NavigatorView";
import { ShownScope } from "../../core/navigator/pageShown";
import { showToast } from "../../core/overlays/toast";
import { useStateHolder } from "../../core/stateHolder";
import { appText } from "../../core/strings/appStrings";
import { hasPromoContent, openPromoDialog } from "../../features/adverts/openPromoDialog";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import { adSwitch } from "../../net/config/records";
import { platform } from "../../platform";
import { TextSizesSample } from "../../ui/textSample/TextSizesSample";
import { type HomeTab, homeTabs, type TabId } from "./homeTabs";
import { TabPages } from "./tabPages";
import { useHomeShortcut } from "./useHomeShortcut";
import "./homePage.css";

/** The bottom-tab home page. Its tab set is fixed when it is created. */
export function HomePage() {
  const navigator = useNavigator();
  const ads = useStateHolder(AdConfigHolder);
  const [tabs] = useState(() => homeTabs(ads.state));
  const [index, setIndex] = useState(0);
  // Pages are created on first visit and then kept, so a tab keeps its state while another shows.
  const [visited, setVisited] = useState<ReadonlySet<TabId>>(() => new Set([tabs[0].id]));
  // A switch on without content counts as off, so the first press goes straight to the toast.
  const guard = useMemo(
    () => new ExitGuard(() => adSwitch(ads.state, "hasVip") && hasPromoContent(ads.state)),
    [ads],
  );

  useBackHandler(() => {
    switch (guard.onBack(performance.now())) {
      case "showPromo":
        void openPromoDialog(navigator);
        break;
      case "exit":
        platform().appLifecycle.exitApp();
        break;
      case "toast":
        showToast(appText("click_again_to_exit"));
        break;
    }
    return true;
  });
  useHomeShortcut(navigator);

  const select = (i: number) => {
    setIndex(i);
    setVisited((v) => (v.has(tabs[i].id) ? v : new Set([...v, tabs[i].id])));
  };
  const label = (tab: HomeTab) => appText(tab.label.key);

  return (
    <div className="home">
      <div className="home-pages">
        {tabs.map((tab, i) => (
          <section key={tab.id} className="home-tab-page" hidden={i !== index} aria-label={label(tab)}>
            {visited.has(tab.id) ? (
              <ShownScope shown={i === index}>
                <TabPageSlot id={tab.id} />
              </ShownScope>
            ) : null}
          </section>
        ))}
      </div>
      <div className="home-bar" role="tablist" data-toast-floor="">
        {tabs.map((tab, i) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={label(tab)}
            className="home-bar-item"
            onClick={() => select(i)}
          >
            <img className="home-bar-icon" src={i === index ? tab.selectedIcon : tab.icon} alt="" />
            <span className="home-bar-dot" hidden={i !== index} />
          </button>
        ))}
      </div>
      {/* Sets up the fonts of the pages and sheets opened from here, while the home page idles. */}
      <TextSizesSample />
    </div>
  );
}

function TabPageSlot({ id }: { id: TabId }): ReactNode {
  const Page = TabPages[id];
  // A tab whose code did not arrive shows a retry; the tab bar and the other tabs go on working.
  return (
    <PageErrorBoundary>
      <Suspense fallback={<TabPagePlaceholder />}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** Drawn while a tab's screen is fetched, so the tab never shows an empty frame. */
function TabPagePlaceholder() {
  return (
    <div className="home-tab-placeholder" role="progressbar" aria-label={appText("loading")}>
      <div className="spinner home-tab-spinner" />
    </div>
  );
}
