/*
 * Ties the launcher shortcut to the home page's lifetime: on mount it starts listening for
 * launches, then publishes or clears the item according to the advertising configuration, and on
 * unmount it stops listening.
 */
import { useEffect } from "react";
import type { AppNavigator } from "../../core/navigator/navigator";
import { openPromoDialog } from "../../features/adverts/openPromoDialog";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import { adSwitch } from "../../net/config/records";
import { platform } from "../../platform";

const SHORTCUT_TYPE = "quorvel_shortcut_item";

/** The launcher shortcut: opening through it shows the promotion; its item follows the switch. */
export function useHomeShortcut(navigator: AppNavigator): void {
  useEffect(() => {
    const shortcuts = platform().shortcuts;
    const stop = shortcuts.onShortcut((type) => {
      if (type === SHORTCUT_TYPE) void openPromoDialog(navigator);
    });
    // Read once when the effect runs, without subscribing, so a later configuration shows at the
    // next mount.
    const config = navigator.appState.get(AdConfigHolder).state;
    if (adSwitch(config, "hasUninstall")) {
      void shortcuts.setItems([
        { type: SHORTCUT_TYPE, title: config?.resourceVo?.uninstallVo?.content ?? "", icon: "icon_shortcut" },
      ]);
    } else {
      // Removes an item that an earlier home page may have published.
      void shortcuts.clearItems();
    }
    return stop;
  }, [navigator]);
}
