/*
 * Shows a yes/no style dialog and hands each tap back through callbacks. showConfirmDialog gives
 * the navigator a render function, and the dialog closes itself through the route it is rendered
 * in. Both buttons share one tap handler, so they differ only in their callback.
 */
import { useCloseRoute } from "../../core/navigator/NavigatorView";
import type { AppNavigator } from "../../core/navigator/navigator";
import { appText } from "../../core/strings/appStrings";
import "./confirmDialog.css";

export interface ConfirmDialogProps {
  title: string;
  message: string;
  leftLabel: string;
  /** Defaults to the "cancel" text. */
  rightLabel?: string;
  onLeft?: () => unknown;
  onRight?: () => unknown;
}

/** Two buttons side by side; a tap starts the button's action without waiting for it, then closes. */
function ConfirmDialog({ title, message, leftLabel, rightLabel, onLeft, onRight }: ConfirmDialogProps) {
  const close = useCloseRoute();
  const tap = (action?: () => unknown) => () => {
    // The action runs in a microtask, after close() has been called, so an action that throws at
    // once cannot keep the dialog open.
    if (action) void Promise.resolve().then(action);
    close();
  };
  return (
    <div className="confirm">
      <h2 className="confirm-title">{title}</h2>
      <p className="confirm-message">{message}</p>
      <div className="confirm-buttons">
        <button type="button" className="confirm-left" onClick={tap(onLeft)}>
          {leftLabel}
        </button>
        <button type="button" className="confirm-right" onClick={tap(onRight)}>
          {rightLabel ?? appText("cancel")}
        </button>
      </div>
    </div>
  );
}

/**
 * close() passes no value, so only onLeft and onRight tell which button was tapped.
 */
export function showConfirmDialog(navigator: AppNavigator, props: ConfirmDialogProps): Promise<unknown> {
  return navigator.showDialog(() => <ConfirmDialog {...props} />, { label: props.title });
}
