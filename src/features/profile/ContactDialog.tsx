import type { ReactNode } from "react";
import { useCloseRoute } from "../../core/navigator/NavigatorView";
import type { AppNavigator } from "../../core/navigator/navigator";
import { showToast } from "../../core/overlays/toast";
import { useHolderState, useStateHolder } from "../../core/stateHolder";
import { appText } from "../../core/strings/appStrings";
import { ConfigStateHolder } from "../../net/config/configStateHolder";
import { platform } from "../../platform";
import "./contactDialog.css";

/** The support address from the configuration, with a button that copies it. */
function ContactDialog() {
  const close = useCloseRoute();
  const config = useHolderState(useStateHolder(ConfigStateHolder));
  const address = config.kind === "loaded" ? config.config.configVo.complaintContent : "";

  const copy = async () => {
    try {
      await platform().clipboard.writeText(address);
    } catch (error) {
      // Nothing was copied, so the dialog stays for the user to read the address off.
      platform().devLog.write(`复制邮箱失败: ${String(error)}`);
      return;
    }
    showToast(appText("copy_success"));
    close();
  };

  return (
    <div className="contact">
      <div className="contact-band">
        <h2 className="contact-title">{appText("contact_us")}</h2>
        <button type="button" className="contact-close" onClick={() => close()}>
          {appText("close")}
        </button>
      </div>
      <div className="contact-card">
        <p className="contact-intro">{appText("contact_info_introduce")}</p>
        <div className="contact-mail">
          <img src="assets/email_box_flag_icon.png" alt="" />
          <span className="contact-mail-label">{appText("email")}:</span>
          <span className="contact-address">{breakableAddress(address)}</span>
        </div>
        <button type="button" className="contact-copy" disabled={address === ""} onClick={() => void copy()}>
          {appText("copy_mail")}
        </button>
      </div>
    </div>
  );
}

/** Over the home page; a barrier tap or the back action closes it. */
export function openContactDialog(navigator: AppNavigator, label: string): Promise<unknown> {
  return navigator.showDialog(() => <ContactDialog />, { label });
}

/** A long address breaks after its "@" first, and anywhere else only when it must. */
function breakableAddress(address: string): ReactNode {
  const at = address.indexOf("@");
  if (at < 0) return address;
  return (
    <>
      {address.slice(0, at + 1)}
      <wbr />
      {address.slice(at + 1)}
    </>
  );
}
