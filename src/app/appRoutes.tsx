import { lazy, Suspense } from "react";
import { registerRoutes } from "../core/navigator/routes";

// Neither page is part of the launch page's code: each is fetched when it first opens.
const HomePage = lazy(() => import("../shell/home/HomePage").then((m) => ({ default: m.HomePage })));
const LoginPage = lazy(() => import("../account/login/LoginPage").then((m) => ({ default: m.LoginPage })));

/** What each top-level route shows in this app. */
export function registerAppRoutes(): void {
  registerRoutes({
    home: () => (
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>
    ),
    login: () => (
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    ),
  });
}
