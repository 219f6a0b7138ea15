import { createElement, lazy, Suspense } from "react";
import type { AppNavigator } from "../../core/navigator/navigator";

// Fetched once the user is known, so the launch page does not carry the home page's code.
const HomePage = lazy(() => import("../home/HomePage").then((m) => ({ default: m.HomePage })));

/** After a sign-in (at start or on the login page): the home page replaces the whole stack. */
export async function afterSignInRouting(navigator: AppNavigator): Promise<void> {
  // The home page keeps the back action for its exit guard.
  navigator.replaceAll(() => createElement(Suspense, { fallback: null }, createElement(HomePage)), {
    backDismissible: false,
  });
}
