import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useHolderState } from "../stateHolder";
import { appText } from "../strings/appStrings";
import { LoadingIndicator } from "./loadingIndicator";
import { TOAST_ANIMATION_MS, toastLayer } from "./toast";
import {
  candidatePlaces,
  chooseToastPlacement,
  keepReadable,
  type ToastPlacement,
  useLastPressed,
} from "./toastPlacement";
import "./overlays.css";

interface Placed {
  id: number;
  at: ToastPlacement;
  /** Distance from the frame's bottom (low) or top (high), in px. */
  offset: number;
}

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

  const pressed = useLastPressed();
  const layerRef = useRef<HTMLDivElement>(null);
  const toastRef = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed>({ id: 0, at: "low", offset: 0 });
  const shown = toast ?? last;

  // Decided once per toast, before it is painted, so it never jumps while on screen.
  useLayoutEffect(() => {
    const frame = layerRef.current?.parentElement;
    const element = toastRef.current;
    if (!shown || !frame || !element || placed.id === shown.id) return;
    const { boxes, low, high } = candidatePlaces(element, frame);
    const at = chooseToastPlacement(boxes, keepReadable(frame, pressed.current));
    setPlaced({ id: shown.id, at, offset: at === "low" ? low : high });
  }, [shown, placed.id, pressed]);

  if (!shown) return null;
  const leaving = toast === null;
  const style =
    placed.at === "low"
      ? { alignItems: "flex-end", paddingBottom: placed.offset }
      : { alignItems: "flex-start", paddingTop: placed.offset };
  return (
    <div ref={layerRef} className="toast-layer" style={style} aria-live="polite">
      <div
        ref={toastRef}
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
        <div className="spinner" />
        {loading.status ? <div className="loading-status">{loading.status}</div> : null}
      </div>
    </section>
  );
}
