import { useEffect, useState } from "react";
import { ConfigStateHolder } from "../net/config/configStateHolder";
import { UserStateHolder } from "../net/session/userStateHolder";
import { platform } from "../platform";
import { AppNavigator, attachNavigator } from "../shell/navigator/navigator";
import { HolderRegistry, HolderScope } from "../shell/stateHolder";
import type { AppStrings } from "../shell/strings/appStrings";
import { StringsScope } from "../shell/strings/StringsScope";
import { RootInitializer } from "./RootInitializer";

/** The root: string table, app-wide state holders, navigator and the overlay layers. */
export function AppRoot({ strings }: { strings: AppStrings }) {
  const [registry] = useState(() => {
    // Before anything is built: the system bars and the title the task switcher shows.
    void platform().systemChrome.setStatusBar({ darkIcons: true });
    document.title = "Tavrelo";
    const r = new HolderRegistry();
    r.get(UserStateHolder);
    r.get(ConfigStateHolder);
    return r;
  });
  const [navigator] = useState(() => new AppNavigator(registry));

  useEffect(() => {
    attachNavigator(navigator);
    const stopBack = platform().appLifecycle.onBack(() => navigator.handleBack());
    return () => {
      stopBack();
      attachNavigator(null);
    };
  }, [navigator]);

  return (
    <StringsScope strings={strings}>
      <HolderScope registry={registry}>
        <RootInitializer navigator={navigator} />
      </HolderScope>
    </StringsScope>
  );
}
