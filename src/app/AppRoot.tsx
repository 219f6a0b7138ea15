import { useEffect, useState } from "react";
import { type AppState, appState, installAppState } from "../core/appState";
import { AppNavigator, attachNavigator } from "../core/navigator/navigator";
import { LoadingIndicator } from "../core/overlays/loadingIndicator";
import { AppStateScope } from "../core/stateHolder";
import { ConfigStateHolder } from "../net/config/configStateHolder";
import { UserStateHolder } from "../net/session/userStateHolder";
import { platform } from "../platform";
import { registerAppRoutes } from "./appRoutes";
import { RootInitializer } from "./RootInitializer";

/**
 * The root: the app state (every app-wide holder and service), navigator and the overlay layers
 * (the string table is loaded before). The entry hands it the app state it made; tests let it take
 * the one installed.
 */
export function AppRoot({ state = appState() }: { state?: AppState }) {
  const [registry] = useState(() => {
    // Before anything is built: the system bars and the title the task switcher shows.
    void platform().systemChrome.setStatusBar({ darkIcons: true });
    document.title = "Tavrelo";
    registerAppRoutes();
    installAppState(state);
    state.get(UserStateHolder);
    state.get(ConfigStateHolder);
    return state;
  });
  const [navigator] = useState(() => new AppNavigator(registry));

  useEffect(() => {
    attachNavigator(navigator);
    // Back during a wait leaves the wait (and cancels its call) before it goes to any page.
    const stopBack = platform().appLifecycle.onBack(() => {
      if (!LoadingIndicator.cancel()) navigator.handleBack();
    });
    return () => {
      stopBack();
      attachNavigator(null);
    };
  }, [navigator]);

  return (
    <AppStateScope state={registry}>
      <RootInitializer navigator={navigator} />
    </AppStateScope>
  );
}
