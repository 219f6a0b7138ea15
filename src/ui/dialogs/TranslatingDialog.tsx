import { type AppNavigator, appNavigator } from "../../core/navigator/navigator";
import { appText } from "../../core/strings/appStrings";
import { useStrings } from "../../core/strings/StringsScope";
import "./translatingDialog.css";

export interface TranslatingDialogOptions {
  /** The line under the spinner; "正在翻译中…" when left out. */
  text?: string;
  /** Shows the Cancel button. */
  cancellable?: boolean;
  /** Runs when Cancel is tapped, before the dialog closes. */
  onCancel?: () => void;
}

interface OpenDialog {
  navigator: AppNavigator;
  key: string;
}

// The one open translating dialog, app-wide: dismiss closes whichever screen opened it.
let open: OpenDialog | undefined;
let nextKey = 1;

function TranslatingDialog({ text, cancellable, onCancel }: TranslatingDialogOptions) {
  const t = useStrings();
  return (
    <div className="translating">
      <div className="spinner translating-spinner" aria-hidden="true" />
      <p className="translating-text">{text ?? `${t("translating")}…`}</p>
      {cancellable ? (
        <button
          type="button"
          className="translating-cancel"
          onClick={() => {
            onCancel?.();
            dismissTranslatingDialog();
          }}
        >
          {t("cancel")}
        </button>
      ) : null}
    </div>
  );
}

/** Opens the modal progress dialog; neither a tap outside nor the back action closes it. */
export function showTranslatingDialog(
  options: TranslatingDialogOptions = {},
  navigator: AppNavigator | null = appNavigator(),
): void {
  dismissTranslatingDialog();
  if (!navigator) return;
  const key = `translating-dialog-${nextKey++}`;
  open = { navigator, key };
  void navigator.showDialog(() => <TranslatingDialog {...options} />, {
    key,
    label: options.text ?? appText("translating"),
    barrierDismissible: false,
    backDismissible: false,
  });
}

/** Closes the open translating dialog, if any. */
export function dismissTranslatingDialog(): void {
  const current = open;
  open = undefined;
  current?.navigator.removeByKey(current.key);
}
