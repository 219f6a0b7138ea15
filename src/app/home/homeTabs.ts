/*
 * Holds the fixed table of bottom tabs and picks from it the ones a home page shows. The ids also
 * key the table of tab screens, so a new tab needs an entry in both.
 */
import type { TextKey } from "../../core/strings/appStrings";
import type { AdConfig } from "../../net/config/records";
import { adSwitch } from "../../net/config/records";

export type TabId = "text" | "audio" | "find" | "ad" | "doc" | "mine";

export interface HomeTab {
  id: TabId;
  /** Accessible name of the tab; the bar itself shows icons only. */
  label: { key: TextKey };
  icon: string;
  selectedIcon: string;
}

/**
 * Built while the module loads, before the line that declares `tab`; this works because function
 * declarations are hoisted, and a `const` arrow function there would throw.
 */
const TABS: readonly HomeTab[] = [
  tab(
    "text",
    { key: "text_translation" },
    "assets/bottom_bar_translate_n.png",
    "assets/bottom_bar_translate_s.png",
  ),
  tab(
    "audio",
    { key: "audio_translation" },
    "assets/bottom_bar_audio_n.png",
    "assets/bottom_bar_audio_s.png",
  ),
  tab("find", { key: "find" }, "assets/bottom_bar_find_n.png", "assets/bottom_bar_find_s.png"),
  tab("ad", { key: "tab_ad" }, "assets/bottom_bar_ad_n.png", "assets/bottom_bar_ad_p.png"),
  tab("doc", { key: "tab_doc" }, "assets/bottom_bar_doc_n.png", "assets/bottom_bar_doc_s.png"),
  tab("mine", { key: "mine" }, "assets/bottom_bar_settings_n.png", "assets/bottom_bar_settings_s.png"),
];

function tab(id: TabId, label: HomeTab["label"], icon: string, selectedIcon: string): HomeTab {
  return { id, label, icon, selectedIcon };
}

/** The home tabs, in order; the ad tab only when the advertising configuration switches it on. */
export function homeTabs(adConfig: AdConfig | undefined): HomeTab[] {
  const withAd = adSwitch(adConfig, "hasTab");
  // Filtering keeps the table's order: six tabs with the switch on, otherwise five, with `doc`
  // moving from index 4 to 3.
  return TABS.filter((t) => t.id !== "ad" || withAd);
}
