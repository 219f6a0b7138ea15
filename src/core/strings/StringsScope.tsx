/*
 * Passes an AppStrings object down the React tree through a context, so that useStrings can return
 * a lookup bound to it; the null default is how a component outside the provider is told apart.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { AppStrings, TextKey } from "./appStrings";

const StringsContext = createContext<AppStrings | null>(null);

export function StringsScope({ strings, children }: { strings: AppStrings; children: ReactNode }) {
  return <StringsContext.Provider value={strings}>{children}</StringsContext.Provider>;
}

/** The text lookup of the surrounding localization scope. */
export function useStrings(): (key: TextKey) => string {
  const strings = useContext(StringsContext);
  if (!strings) throw new Error("string lookup outside the localization scope");
  return (key) => strings.text(key);
}
