import { lazyPage } from "../core/lazyPage";
import { registerRoutes } from "../core/navigator/routes";

// Neither page is part of the launch page's code: each is fetched when it first opens.
const home = lazyPage(() => import("../shell/home/HomePage").then((m) => m.HomePage));
const login = lazyPage(() => import("../account/login/LoginPage").then((m) => m.LoginPage));
const history = lazyPage(() => import("../features/history/HistoryPage").then((m) => m.HistoryPage));

/** What each top-level route shows in this app. */
export function registerAppRoutes(): void {
  registerRoutes(
    {
      home: () => <home.Page />,
      login: () => <login.Page />,
      history: () => <history.Page />,
    },
    { history: history.preload },
  );
}
