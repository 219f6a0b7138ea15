import { lazyPage } from "../core/lazyPage";
import { registerFeaturePages, registerRoutes } from "../core/navigator/routes";

// Neither page is part of the launch page's code: each is fetched when it first opens.
const home = lazyPage(() => import("./home/HomePage").then((m) => m.HomePage));
const login = lazyPage(() => import("../features/account/login/LoginPage").then((m) => m.LoginPage));

// The pages one feature opens over another's. Each is fetched when it first opens, or earlier when
// the feature that opens it preloads it.
const featurePages = {
  agreement: lazyPage(() => import("../features/agreements/AgreementPage").then((m) => m.AgreementPage)),
  account: lazyPage(() => import("../features/account/manage/AccountPage").then((m) => m.AccountPage)),
  feedback: lazyPage(() => import("../features/account/feedback/FeedbackPage").then((m) => m.FeedbackPage)),
  camera: lazyPage(() =>
    import("../features/camera/CameraTranslationPage").then((m) => m.CameraTranslationPage),
  ),
  favorites: lazyPage(() => import("../features/favorites/FavoritesPage").then((m) => m.FavoritesPage)),
  fullscreen: lazyPage(() =>
    import("../features/fullscreen/TranslationZoomPage").then((m) => m.TranslationZoomPage),
  ),
  docHistory: lazyPage(() => import("../features/history/DocHistoryPage").then((m) => m.DocHistoryPage)),
};

/** What each top-level route and each page one feature opens over another's shows in this app. */
export function registerAppRoutes(): void {
  registerRoutes({
    home: () => <home.Page />,
    login: () => <login.Page />,
  });
  registerFeaturePages(featurePages);
}
