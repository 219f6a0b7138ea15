import type { FeaturePageLoaders } from "../core/navigator/routes";

/** Which page each name that one feature opens over another's is in this app; each is its own chunk. */
export const featurePageLoaders: FeaturePageLoaders = {
  agreement: () => import("../features/agreements/AgreementPage").then((m) => m.AgreementPage),
  account: () => import("../features/account/manage/AccountPage").then((m) => m.AccountPage),
  feedback: () => import("../features/account/feedback/FeedbackPage").then((m) => m.FeedbackPage),
  camera: () => import("../features/camera/CameraTranslationPage").then((m) => m.CameraTranslationPage),
  favorites: () => import("../features/favorites/FavoritesPage").then((m) => m.FavoritesPage),
  fullscreen: () => import("../features/fullscreen/TranslationZoomPage").then((m) => m.TranslationZoomPage),
  docHistory: () => import("../features/history/DocHistoryPage").then((m) => m.DocHistoryPage),
  history: () => import("../features/history/HistoryPage").then((m) => m.HistoryPage),
};
