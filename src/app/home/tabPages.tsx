import type { ComponentType } from "react";
import { retryableLazy } from "../../core/errorBoundary/retryableLazy";
import { BannerFrame } from "../../features/adverts/BannerFrame";
import type { TabId } from "./homeTabs";

const loadTextPage = () =>
  import("../../features/text/TextTranslationPage").then((m) => ({ default: m.TextTranslationPage }));
// The first tab is fetched as the app starts, while the launch page shows, so the home page
// usually opens with it already drawn.
let earlyTextPage: ReturnType<typeof loadTextPage> | undefined = loadTextPage();
// A failed fetch is the tab's to report when it is shown, not an unhandled rejection at start.
earlyTextPage.catch(() => {});

// Each other tab's screen is its own chunk, fetched when the tab is first shown; a fetch that
// failed is made again when the tab's retry draws it.
const Pages: Record<TabId, ComponentType> = {
  text: retryableLazy(() => {
    const early = earlyTextPage;
    earlyTextPage = undefined;
    return early ?? loadTextPage();
  }),
  audio: retryableLazy(() =>
    import("../../features/speech/AudioTranslationPage").then((m) => ({ default: m.AudioTranslationPage })),
  ),
  find: retryableLazy(() =>
    import("../../features/phrasebook/PhrasebookPage").then((m) => ({ default: m.PhrasebookPage })),
  ),
  ad: retryableLazy(() => import("../../features/adverts/AdTabPage").then((m) => ({ default: m.AdTabPage }))),
  doc: retryableLazy(() =>
    import("../../features/document/DocumentPage").then((m) => ({ default: m.DocumentPage })),
  ),
  mine: retryableLazy(() => import("../../features/profile/MinePage").then((m) => ({ default: m.MinePage }))),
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
