import { lazy, Suspense } from "react";
import { registerRoutes } from "../core/navigator/routes";
import { HomePage } from "../shell/home/HomePage";

// Signed-in starts never need the sign-in code, so it is fetched only when the page opens.
const LoginPage = lazy(() => import("../account/login/LoginPage").then((m) => ({ default: m.LoginPage })));

/** What each top-level route shows in this app. */
export function registerAppRoutes(): void {
  registerRoutes({
    home: () => <HomePage />,
    login: () => (
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    ),
  });
}
