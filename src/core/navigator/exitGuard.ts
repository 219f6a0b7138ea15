/** How close a second back press must follow the first to close the app (inclusive). */
const EXIT_WINDOW_MS = 2000;

export type BackDecision = "showPromo" | "exit" | "toast";

/**
 * The home page's back-press rule: the promotion dialog once (when switched on), then a toast, and
 * a second press within the window closes the app.
 */
export class ExitGuard {
  private promoShown = false;
  private lastPress: number | null = null;

  constructor(private readonly promoEnabled: () => boolean) {}

  onBack(now: number): BackDecision {
    if (!this.promoShown && this.promoEnabled()) {
      this.promoShown = true;
      return "showPromo";
    }
    if (this.lastPress !== null && now - this.lastPress <= EXIT_WINDOW_MS) return "exit";
    this.lastPress = now;
    return "toast";
  }
}
