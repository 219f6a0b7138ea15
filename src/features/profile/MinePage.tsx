/*
 * Shows the settings list and turns a tap on a row into navigation or a host call. The rows come
 * from settingsRows, already chosen and ordered for the language. A tap passes the row's icon path
 * to runRow, which looks up the action and opens an agreement page, a feature page, the contact
 * dialog or the host's permission screen. The filing number comes from the loaded configuration.
 */
import { useEffect } from "react";
import { useNavigator } from "../../core/navigator/NavigatorView";
import type { AppNavigator } from "../../core/navigator/navigator";
import { featurePage, pushFeaturePage } from "../../core/navigator/routes";
import { whenIdle } from "../../core/scheduling";
import { useHolderState, useStateHolder } from "../../core/stateHolder";
import { appText, fillText, isChinese } from "../../core/strings/appStrings";
import { ConfigStateHolder } from "../../net/config/configStateHolder";
import { platform } from "../../platform";
import { TabHeaderArt, TabTitle } from "../../ui/TabHeader";
import { openContactDialog } from "./ContactDialog";
import { type RowAction, rowAction, type SettingsRow, settingsRows } from "./settingsRows";
import "./minePage.css";

/** The last home tab: the settings list and, on Chinese builds, the app's filing number. */
export function MinePage() {
  const navigator = useNavigator();
  const config = useHolderState(useStateHolder(ConfigStateHolder));
  const chinese = isChinese();
  const rows = settingsRows(chinese);
  // Stays undefined until the configuration is loaded, so the filing paragraph is left out rather
  // than shown with a blank number.
  const filing = config.kind === "loaded" ? config.config.configVo.filingsContent : undefined;
  const title = (row: SettingsRow) => appText(row.title.key);
  // The pages the rows open are chunks of their own, fetched once the tab has settled.
  useEffect(
    () =>
      whenIdle(() => {
        // A failed preload is swallowed, as it is only a head start: a tap still goes through
        // pushFeaturePage.
        for (const name of ["agreement", "feedback", "account"] as const)
          void featurePage(name)
            .preload()
            .catch(() => {});
      }),
    [],
  );

  return (
    <div className="mine-page">
      <header className="mine-header">
        <TabHeaderArt />
        <TabTitle className="mine-title">{appText("mine")}</TabTitle>
      </header>
      <div className="mine-scroll">
        <ul className="mine-card">
          {rows.map((row) => (
            <li key={row.icon}>
              <button type="button" className="mine-row" onClick={() => runRow(navigator, row.icon)}>
                <span>{title(row)}</span>
                <img src={row.icon} alt="" />
              </button>
            </li>
          ))}
        </ul>
        {chinese && filing ? (
          <p className="mine-filing">{fillText(appText("filing"), { number: filing })}</p>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Partial, because the remaining actions open no agreement; runRow takes a missing entry as the
 * sign to go on to its switch.
 */
const AGREEMENT_KIND: Partial<Record<RowAction, number>> = {
  userAgreement: 0,
  privacy: 1,
  personalInfo: 2,
  thirdParty: 3,
  children: 4,
};

/** Runs the action a row's icon names; an icon that names none does nothing. */
export function runRow(navigator: AppNavigator, icon: string): void {
  const action = rowAction(icon);
  if (action === undefined) return;
  const kind = AGREEMENT_KIND[action];
  // Compared with undefined and not tested for truth, because userAgreement maps to 0: a plain
  // truth test would drop that row into the switch, where no case handles it.
  if (kind !== undefined) {
    void pushFeaturePage(navigator, "agreement", { kind });
    return;
  }
  switch (action) {
    case "contact":
      void openContactDialog(navigator, appText("contact_us"));
      break;
    case "feedback":
      void pushFeaturePage(navigator, "feedback", {});
      break;
    case "account":
      void pushFeaturePage(navigator, "account", {});
      break;
    case "permission":
      // The host shows its own screen; the app waits for nothing.
      platform()
        .hostChannel.invoke("quorvel_permission")
        .catch((error: unknown) => platform().devLog.write(`权限管理打开失败: ${String(error)}`));
      break;
  }
}
