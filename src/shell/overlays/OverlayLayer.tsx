import { useHolderState } from "../stateHolder";
import { LoadingIndicator } from "./loadingIndicator";
import { toastLayer } from "./toast";
import "./overlays.css";

export function ToastView() {
  const toast = useHolderState(toastLayer);
  if (!toast) return null;
  return (
    <div className="toast-layer" aria-live="polite">
      <div key={toast.id} className="toast" role="status">
        {toast.text}
      </div>
    </div>
  );
}

/** A clear mask: the screen stays visible but takes no touches. */
export function LoadingView() {
  const loading = useHolderState(LoadingIndicator.holder);
  if (!loading.visible) return null;
  return (
    <div className="loading-mask" role="progressbar" aria-label={loading.status ?? "加载中"}>
      <div className="loading-box">
        <div className="loading-spinner" />
        {loading.status ? <div className="loading-status">{loading.status}</div> : null}
      </div>
    </div>
  );
}
