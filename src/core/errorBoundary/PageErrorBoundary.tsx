import { Component, Fragment, type ReactNode } from "react";
import { platform } from "../../platform";
import { appText } from "../strings/appStrings";
import { retryFailedChunks } from "./retryableLazy";
import "./pageErrorBoundary.css";

interface State {
  failed: boolean;
  /** Counts retries: each one draws the page afresh. */
  attempt: number;
}

/**
 * Catches a page or tab that failed to draw (in the web build, often its code that did not arrive)
 * and offers a retry in its place, so the rest of the app stays usable.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    platform().devLog.write(`page failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly retry = () => {
    retryFailedChunks();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageFailure onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function PageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="page-failure" role="alert">
      <p className="page-failure-text">{appText("page_failed")}</p>
      <button type="button" className="page-failure-retry" onClick={onRetry}>
        {appText("retry")}
      </button>
    </div>
  );
}
