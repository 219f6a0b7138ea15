import type { AppNavigator } from "./navigator";
import { routePage } from "./routes";

/** After a sign-in (at start or on the login page): the home page replaces the whole stack. */
export async function afterSignInRouting(navigator: AppNavigator): Promise<void> {
  // The home page keeps the back action for its exit guard.
  navigator.replaceAll(routePage("home"), { backDismissible: false });
}
