import { StateHolder } from "../../../core/stateHolder";
import { appText, fillText } from "../../../core/strings/appStrings";

export type CountdownState = { kind: "initial" } | { kind: "counting"; seconds: number; finished: boolean };

const RESEND_SECONDS = 60;

/** The get-code button's countdown; it belongs to one phone dialog and dies with it. */
export class SmsCountdownStateHolder extends StateHolder<CountdownState> {
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor() {
    super({ kind: "initial" });
  }

  /** Re-announces, so the button re-reads whether it is enabled; from initial, as a countdown state. */
  touch(): void {
    const s = this.state;
    this.emit(s.kind === "initial" ? { kind: "counting", seconds: this.seconds, finished: false } : s);
  }

  /** After a code was sent: 60 seconds until the next one may be asked for. */
  start(): void {
    // A code that arrives after the dialog closed must not leave a timer running.
    if (this.disposed) return;
    this.seconds = RESEND_SECONDS;
    this.emit({ kind: "counting", seconds: this.seconds, finished: false });
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
      this.emit({ kind: "counting", seconds: this.seconds, finished: false });
    } else {
      this.seconds = 0;
      this.stop();
      this.emit({ kind: "counting", seconds: 0, finished: true });
    }
  }
}

export interface GetCodeButton {
  label: string;
  enabled: boolean;
}

/** The get-code button for a countdown state and the phone text's length. */
export function getCodeButton(state: CountdownState, phoneComplete: boolean): GetCodeButton {
  if (state.kind === "counting" && state.seconds >= 1)
    return { label: fillText(appText("get_code_countdown"), { seconds: state.seconds }), enabled: false };
  const label = appText(state.kind === "counting" && state.finished ? "get_code_again" : "get_code");
  return { label, enabled: phoneComplete };
}
