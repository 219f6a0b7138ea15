import type { AppNavigator } from "../../core/navigator/navigator";
import { appText } from "../../core/strings/appStrings";
import { AdConfigHolder } from "../../net/config/configStateHolder";
import type { AdConfig } from "../../net/config/records";
import { PromoDialog } from "./PromoDialog";

/** The dialog draws only vipVo; without it an open route would be an empty modal nothing closes. */
export function hasPromoContent(config: AdConfig | undefined): boolean {
  return config?.resourceVo?.vipVo !== undefined;
}

/** Modal: neither a barrier tap nor the back action closes it. Opens nothing without content. */
export function openPromoDialog(navigator: AppNavigator): Promise<unknown> {
  if (!hasPromoContent(navigator.appState.get(AdConfigHolder).state)) return Promise.resolve(undefined);
  return navigator.showDialog(() => <PromoDialog />, {
    barrierDismissible: false,
    backDismissible: false,
    label: appText("promotion"),
  });
}
