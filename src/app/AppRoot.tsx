import { useEffect, useState } from "react";
import { AppNavigator, attachNavigator } from "../core/navigator/navigator";
import { LoadingIndicator } from "../core/overlays/loadingIndicator";
import { HolderRegistry, HolderScope } from "../core/stateHolder";
import { ConfigStateHolder } from "../net/config/configStateHolder";
import { UserStateHolder } from "../net/session/userStateHolder";
import { platform } from "../platform";
import { registerAppRoutes } from "./appRoutes";
import { RootInitializer } from "./RootInitializer";

/** The root: app-wide state holders, navigator and the overlay layers (the string table is loaded before). */
export function AppRoot() {
  const [registry] = useState(() => {
    // Before anything is built: the system bars and the title the task switcher shows.
    void platform().systemChrome.setStatusBar({ darkIcons: true });
    document.title = "Tavrelo";
    registerAppRoutes();
    const r = new HolderRegistry();
    r.get(UserStateHolder);
    r.get(ConfigStateHolder);
    return r;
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
    <HolderScope registry={registry}>
      <RootInitializer navigator={navigator} />
    </HolderScope>
  );
}
