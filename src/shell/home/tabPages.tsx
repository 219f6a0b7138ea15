/*
 * Maps each tab id to the component that draws it: three load their screen on demand, the others
 * draw a placeholder. The Record type makes a tab without an entry a type error.
 */
import { type ComponentType, lazy } from "react";
import { useStrings } from "../strings/StringsScope";
import type { TabId } from "./homeTabs";
import { TabPlaceholder } from "./TabPlaceholder";

// Each tab's screen is its own chunk, fetched when the tab is first shown.
export const TabPages: Record<TabId, ComponentType> = {
  text: lazy(() =>
    import("../../screens/text/TextTranslationPage").then((m) => ({ default: m.TextTranslationPage })),
  ),
  audio: lazy(() =>
    import("../../screens/audio/AudioTranslationPage").then((m) => ({ default: m.AudioTranslationPage })),
  ),
  find: lazy(() =>
    import("../../screens/phrasebook/PhrasebookPage").then((m) => ({ default: m.PhrasebookPage })),
  ),
  ad: () => <TabPlaceholder title="推荐" />,
  doc: () => <TabPlaceholder title="文档翻译" />,
  // The hook call is allowed here because this arrow function is itself a component and runs
  // during render.
  mine: () => <TabPlaceholder title={useStrings()("mine")} />,
};
