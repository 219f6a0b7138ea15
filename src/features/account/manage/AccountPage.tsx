/*
 * Lists the two ways to leave an account and puts a confirmation before each. A tap calls the
 * row's ask, which opens the dialog; its left button runs the flow from accountFlows with a
 * context built here from the navigator, the user holder and this page's route id. The page keeps
 * no state of its own, and the flows do the navigating.
 */
import { useNavigator, useRoute } from "../../../core/navigator/NavigatorView";
import { useStateHolder } from "../../../core/stateHolder";
import { appText } from "../../../core/strings/appStrings";
import { UserStateHolder } from "../../../net/session/userStateHolder";
import { showConfirmDialog } from "../../../ui/dialogs/ConfirmDialog";
import { TitledPage } from "../../../ui/TitledPage";
import { type AccountContext, cancelAccountAndSignOut, logOut } from "./accountFlows";
import "./accountPage.css";

/** Log out, or cancel the account; each asks first. */
export function AccountPage() {
  const navigator = useNavigator();
  const users = useStateHolder(UserStateHolder);
  // cancelAccountAndSignOut uses this id to take exactly this page off the stack before it signs
  // out; logOut doesn't need it, as it replaces the whole stack.
  const pageId = useRoute().id;
  const context: AccountContext = { navigator, users, pageId };

  const rows = [
    {
      label: appText("log_out"),
      icon: "assets/account_icon_temp_leave.png",
      ask: () =>
        showConfirmDialog(navigator, {
          title: appText("log_out"),
          message: appText("log_out_alert_title"),
          leftLabel: appText("exit"),
          onLeft: () => logOut(context),
        }),
    },
    {
      label: appText("account_cancellation"),
      icon: "assets/account_icon_delete.png",
      ask: () =>
        showConfirmDialog(navigator, {
          title: appText("account_cancellation"),
          message: appText("account_delete_alert_title"),
          leftLabel: appText("account_delete"),
          onLeft: () => cancelAccountAndSignOut(context),
        }),
    },
  ];

  return (
    <TitledPage title={appText("account_manager")}>
      <ul className="account-card">
        {rows.map((row) => (
          <li key={row.icon}>
            <button type="button" className="account-row" onClick={() => void row.ask()}>
              <img src={row.icon} alt="" />
              <span>{row.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </TitledPage>
  );
}
