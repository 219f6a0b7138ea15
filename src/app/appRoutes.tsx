import { lazyPage } from "../core/lazyPage";
import { registerFeaturePages, registerRoutes } from "../core/navigator/routes";

// Neither page is part of the launch page's code: each is fetched when it first opens.
const home = lazyPage(() => import("./home/HomePage").then((m) => m.HomePage));
const login = lazyPage(() => import("../features/account/login/LoginPage").then((m) => m.LoginPage));

// Nor is the table of the pages one feature opens over another's.
const loadFeaturePages = () => import("./featurePages").then((m) => m.featurePageLoaders);

/** What each top-level route and each page one feature opens over another's shows in this app. */
export function registerAppRoutes(): void {
  registerRoutes({
    home: () => <home.Page />,
    login: () => <login.Page />,
  });
  registerFeaturePages(loadFeaturePages);
}
