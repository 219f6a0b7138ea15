import type { ReactNode } from "react";
import { useBackButton } from "../core/navigator/NavigatorView";
import { appText } from "../core/strings/appStrings";
import "./titledPage.css";

export interface TitledPageProps {
  title: string;
  /** Shown at the right of the bar; nothing by default. */
  action?: ReactNode;
  children: ReactNode;
}

/** The frame of most secondary pages: back button, centred title, optional action, tinted header. */
export function TitledPage({ title, action, children }: TitledPageProps) {
  // Through the page's back handlers, so that the button and the system's Back agree.
  const back = useBackButton();
  return (
    <div className="titled-page">
      <div className="titled-header" />
      <header className="titled-bar">
        <button type="button" className="titled-back" aria-label={appText("back")} onClick={back}>
          <img src="assets/icon_navigtor_back.png" alt="" />
        </button>
        <h1 className="titled-title">{title}</h1>
        <div className="titled-action">{action}</div>
      </header>
      <div className="titled-body">{children}</div>
    </div>
  );
}
