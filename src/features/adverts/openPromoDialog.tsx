import type { AppNavigator } from "../../core/navigator/navigator";
import { appText } from "../../core/strings/appStrings";
import { currentAdConfig } from "../../net/config/adConfigSlot";
import { PromoDialog } from "./PromoDialog";

/** The dialog draws only vipVo; without it an open route would be an empty modal nothing closes. */
export function hasPromoContent(): boolean {
  return currentAdConfig()?.resourceVo?.vipVo !== undefined;
}

/** Modal: neither a barrier tap nor the back action closes it. Opens nothing without content. */
export function openPromoDialog(navigator: AppNavigator): Promise<unknown> {
  if (!hasPromoContent()) return Promise.resolve(undefined);
  return navigator.showDialog(() => <PromoDialog />, {
    barrierDismissible: false,
    backDismissible: false,
    label: appText("promotion"),
  });
}
