import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { NavigatorView } from "../core/navigator/NavigatorView";
import type { AppNavigator } from "../core/navigator/navigator";
import { LoadingView, ToastView } from "../core/overlays/OverlayLayer";
import { platform } from "../platform";
import { runInitStepsOnce } from "./initSteps";
import { frameWidth, screenScale } from "./screenScale";
import { LaunchPage } from "./startup/LaunchPage";

let firstPageShown = false;

const launchPage = () => <LaunchPage />;
let firstPage: () => ReactNode = launchPage;

/** Sets the screen scale on every rebuild; runs the per-process set-up and opens the first page. */
export function RootInitializer({ navigator }: { navigator: AppNavigator }) {
  const display = platform().display;
  const [size, setSize] = useState(() => display.size());
  useEffect(() => display.onChange(() => setSize(display.size())), [display]);

  useEffect(() => {
    runInitStepsOnce();
    if (!firstPageShown) {
      firstPageShown = true;
      navigator.replaceAll(firstPage);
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

/** Tests of later screens start straight at the page they need instead of the launch page. */
export function resetRootForTest(first: () => ReactNode = launchPage): void {
  firstPageShown = false;
  firstPage = first;
}
