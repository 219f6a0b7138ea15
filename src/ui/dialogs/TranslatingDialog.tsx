import { useEffect, useState } from "react";
import { singleton } from "../../core/appState";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { type AppNavigator, appNavigator } from "../../core/navigator/navigator";
import { CANCEL_OFFER_MS } from "../../core/overlays/loadingIndicator";
import { appText } from "../../core/strings/appStrings";
import "./translatingDialog.css";

export interface TranslatingDialogOptions {
  /** The line under the spinner; "正在翻译中…" when left out. */
  text?: string;
  /** Shows the Cancel button at once; with only onCancel it is offered once the wait is long. */
  cancellable?: boolean;
  /** Runs when Cancel is tapped or Back pressed, before the dialog closes; Back alone without it. */
  onCancel?: () => void;
}

interface OpenDialog {
  navigator: AppNavigator;
  key: string;
}

// The one open translating dialog, app-wide: dismiss closes whichever screen opened it.
const dialogs = () => singleton("TranslatingDialog", () => ({ open: undefined as OpenDialog | undefined }));
let nextKey = 1;

function TranslatingDialog({ text, cancellable, onCancel }: TranslatingDialogOptions) {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    if (!onCancel || cancellable) return;
    const timer = setTimeout(() => setOffered(true), CANCEL_OFFER_MS);
    return () => clearTimeout(timer);
  }, [onCancel, cancellable]);
  const cancel = () => {
    onCancel?.();
    dismissTranslatingDialog();
  };
  // Back is a Cancel where the wait can be cancelled; otherwise it does nothing here.
  useBackHandler(() => {
    if (onCancel) cancel();
    return true;
  });
  return (
    <div className="translating">
      <div className="spinner translating-spinner" aria-hidden="true" />
      <p className="translating-text">{text ?? `${appText("translating")}…`}</p>
      {cancellable || offered ? (
        <button type="button" className="translating-cancel" onClick={cancel}>
          {appText("cancel")}
        </button>
      ) : null}
    </div>
  );
}

/** Opens the modal progress dialog; a tap outside never closes it, Back only when it can be cancelled. */
export function showTranslatingDialog(
  options: TranslatingDialogOptions = {},
  navigator: AppNavigator | null = appNavigator(),
): void {
  dismissTranslatingDialog();
  if (!navigator) return;
  const key = `translating-dialog-${nextKey++}`;
  dialogs().open = { navigator, key };
  void navigator.showDialog(() => <TranslatingDialog {...options} />, {
    key,
    label: options.text ?? appText("translating"),
    barrierDismissible: false,
    backDismissible: false,
  });
}

/** Closes the open translating dialog, if any. */
export function dismissTranslatingDialog(): void {
  const state = dialogs();
  const current = state.open;
  state.open = undefined;
  current?.navigator.removeByKey(current.key);
}
