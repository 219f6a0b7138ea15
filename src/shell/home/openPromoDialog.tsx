import { PromoDialog } from "../../mine/ads/PromoDialog";
import type { AppNavigator } from "../navigator/navigator";
import { appText } from "../strings/appStrings";

/** Modal: neither a barrier tap nor the back action closes it. */
export function openPromoDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog(() => <PromoDialog />, {
    barrierDismissible: false,
    backDismissible: false,
    label: appText("promotion"),
  });
}
