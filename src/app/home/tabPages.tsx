import { type ComponentType, lazy } from "react";
import { BannerFrame } from "../../features/adverts/BannerFrame";
import type { TabId } from "./homeTabs";

// The first tab is fetched as the app starts, while the launch page shows, so the home page
// usually opens with it already drawn.
const textPage = import("../../features/text/TextTranslationPage").then((m) => ({
  default: m.TextTranslationPage,
}));
// A failed fetch is the tab's to report when it is shown, not an unhandled rejection at start.
textPage.catch(() => {});

// Each other tab's screen is its own chunk, fetched when the tab is first shown.
const Pages: Record<TabId, ComponentType> = {
  text: lazy(() => textPage),
  audio: lazy(() =>
    import("../../features/speech/AudioTranslationPage").then((m) => ({ default: m.AudioTranslationPage })),
  ),
  find: lazy(() =>
    import("../../features/phrasebook/PhrasebookPage").then((m) => ({ default: m.PhrasebookPage })),
  ),
  ad: lazy(() => import("../../features/adverts/AdTabPage").then((m) => ({ default: m.AdTabPage }))),
  doc: lazy(() => import("../../features/document/DocumentPage").then((m) => ({ default: m.DocumentPage }))),
  mine: lazy(() => import("../../features/profile/MinePage").then((m) => ({ default: m.MinePage }))),
};

// The main tabs carry the advertising banner under them; the ad tab is an advert itself.
const FRAMED: readonly TabId[] = ["text", "audio", "find", "doc", "mine"];

function framed(Page: ComponentType): ComponentType {
  return () => (
    <BannerFrame>
      <Page />
    </BannerFrame>
  );
}

export const TabPages = Object.fromEntries(
  Object.entries(Pages).map(([id, Page]) => [id, FRAMED.includes(id as TabId) ? framed(Page) : Page]),
) as Record<TabId, ComponentType>;
