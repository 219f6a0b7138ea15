import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { platform } from "../../platform";
import { useHolderState } from "../stateHolder";
import { useNavigator, useRoute } from "./NavigatorView";

const ShownContext = createContext(true);

/** Marks a part of a page that may be out of sight while its page is on top (a home tab). */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/**
 * Whether the calling component is in front of the user: its entry is the top of the stack, the
 * part of the page it is in is shown, and the app is not in the background.
 */
export function usePageShown(): boolean {
  const route = useRoute();
  const stack = useHolderState(useNavigator());
  const inScope = useContext(ShownContext);
  const [foreground, setForeground] = useState(true);
  useEffect(() => platform().appLifecycle.onForegroundChange(setForeground), []);
  return stack.at(-1)?.id === route.id && inScope && foreground;
}
