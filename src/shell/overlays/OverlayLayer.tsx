import { useEffect, useState } from "react";
import { useHolderState } from "../stateHolder";
import { LoadingIndicator } from "./loadingIndicator";
import { TOAST_ANIMATION_MS, toastLayer } from "./toast";
import "./overlays.css";
import { appText } from "../strings/appStrings";

export function ToastView() {
  const toast = useHolderState(toastLayer);
  // A toast that has just gone stays a moment for its hide animation; a new one replaces it outright.
  const [last, setLast] = useState(toast);
  if (toast && toast !== last) setLast(toast);
  useEffect(() => {
    if (toast) return;
    const timer = setTimeout(() => setLast(null), TOAST_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  const shown = toast ?? last;
  if (!shown) return null;
  const leaving = toast === null;
  return (
    <div className="toast-layer" aria-live="polite">
      <div
        key={shown.id}
        className={leaving ? "toast leaving" : "toast"}
        role={leaving ? undefined : "status"}
        aria-hidden={leaving ? true : undefined}
      >
        {shown.text}
      </div>
    </div>
  );
}

/** A clear mask: the screen stays visible but takes no touches. */
export function LoadingView() {
  const loading = useHolderState(LoadingIndicator.holder);
  if (!loading.visible) return null;
  return (
    // A labelled region, so that the mask lies in a landmark like the page it covers.
    <section className="loading-mask" aria-label={appText("loading")}>
      <div className="loading-box" role="progressbar" aria-label={loading.status ?? appText("loading")}>
        <div className="loading-spinner" />
        {loading.status ? <div className="loading-status">{loading.status}</div> : null}
      </div>
    </section>
  );
}
