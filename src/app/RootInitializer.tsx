import { type CSSProperties, useEffect, useState } from "react";
import { platform } from "../platform";
import { HomePage } from "../shell/home/HomePage";
import { NavigatorView } from "../shell/navigator/NavigatorView";
import type { AppNavigator } from "../shell/navigator/navigator";
import { LoadingView, ToastView } from "../shell/overlays/OverlayLayer";
import { runInitStepsOnce } from "./initSteps";
import { frameWidth, screenScale } from "./screenScale";

let firstPageShown = false;

/** Sets the screen scale on every rebuild; runs the per-process set-up and opens the first page. */
export function RootInitializer({ navigator }: { navigator: AppNavigator }) {
  const display = platform().display;
  const [size, setSize] = useState(() => display.size());
  useEffect(() => display.onChange(() => setSize(display.size())), [display]);

  useEffect(() => {
    runInitStepsOnce();
    if (!firstPageShown) {
      firstPageShown = true;
      navigator.replaceAll(() => <HomePage />, { backDismissible: false });
    }
  }, [navigator]);

  const style = { "--u": `${screenScale(size)}px`, width: `${frameWidth(size)}px` } as CSSProperties;
  return (
    <div className="app-frame" style={style}>
      <NavigatorView navigator={navigator} />
      <LoadingView />
      <ToastView />
    </div>
  );
}

export function resetRootForTest(): void {
  firstPageShown = false;
}
