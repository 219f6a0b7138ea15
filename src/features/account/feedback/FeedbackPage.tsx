import { type MouseEvent, useRef, useState } from "react";
import { useBackHandler, useCloseRoute, useNavigator } from "../../../core/navigator/NavigatorView";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { showToast } from "../../../core/overlays/toast";
import { appText } from "../../../core/strings/appStrings";
import { addFeedback } from "../../../net/endpoints/feedback";
import { showConfirmDialog } from "../../../ui/dialogs/ConfirmDialog";
import { IconButton } from "../../../ui/IconButton";
import { TitledPage } from "../../../ui/TitledPage";
import {
  CONTACT_MAX_LENGTH,
  CONTENT_MAX_LENGTH,
  feedbackProblem,
  nextContact,
  nextContent,
} from "./feedbackText";
import "./feedbackPage.css";

/** A problem description and a contact, sent from the title bar's submit icon. */
export function FeedbackPage() {
  const close = useCloseRoute();
  const [content, setContent] = useState("");
  const [contact, setContact] = useState("");
  const sending = useRef(false);
  const navigator = useNavigator();

  // A draft is not thrown away without asking.
  useBackHandler(() => {
    if (content.trim() === "" && contact.trim() === "") return false;
    void showConfirmDialog(navigator, {
      title: appText("feedback_discard_title"),
      message: appText("feedback_discard_message"),
      leftLabel: appText("keep_editing"),
      rightLabel: appText("discard"),
      onRight: () => close(),
    });
    return true;
  });

  const submit = async () => {
    if (sending.current) return;
    const trimmedContent = content.trim();
    const trimmedContact = contact.trim();
    const problem = feedbackProblem(trimmedContent, trimmedContact);
    if (problem === "content") return showToast(appText("PUTSUGGESION_content_placeholder"));
    if (problem === "contact") return showToast(appText("PUTSUGGESION_contact_placeholder"));
    sending.current = true;
    const signal = LoadingIndicator.show();
    let sent: boolean;
    try {
      sent = await addFeedback(trimmedContent, trimmedContact, { signal });
    } catch {
      // The transport has said "网络错误"; the texts stay for another try.
      sent = false;
    } finally {
      LoadingIndicator.dismiss();
      sending.current = false;
    }
    // A refusal keeps the page: "submit_success" would only cover the backend's own message.
    if (!sent) return;
    showToast(appText("submit_success"));
    close();
  };

  // A tap beside the fields puts the keyboard away.
  const hideKeyboard = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (target.closest("input, textarea")) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest(".feedback-form")) focused.blur();
  };

  return (
    <TitledPage
      title={appText("PUTSUGGESION")}
      action={
        <IconButton
          label={appText("submit")}
          icon="assets/icon_success_finish.png"
          onClick={() => void submit()}
        />
      }
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only hides the keyboard; nothing to announce */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard user has no on-screen keyboard to hide */}
      <div className="feedback-form" onClick={hideKeyboard}>
        <label className="feedback-label" htmlFor="feedback-content">
          {appText("problem_description")}
        </label>
        <textarea
          id="feedback-content"
          className="feedback-field feedback-content"
          placeholder={appText("PUTSUGGESION_content_placeholder")}
          maxLength={CONTENT_MAX_LENGTH}
          value={content}
          onChange={(e) => setContent(nextContent(e.target.value))}
        />
        <label className="feedback-label" htmlFor="feedback-contact">
          {appText("contact_information")}
        </label>
        {/* One line of text, drawn as a growing box so that a long hint wraps instead of being cut. */}
        <textarea
          id="feedback-contact"
          className="feedback-field feedback-contact"
          rows={1}
          placeholder={appText("PUTSUGGESION_contact_placeholder")}
          maxLength={CONTACT_MAX_LENGTH}
          value={contact}
          onKeyDown={(e) => e.key === "Enter" && e.preventDefault()}
          onChange={(e) => setContact(nextContact(e.target.value.replace(/[\r\n]+/g, "")))}
        />
      </div>
    </TitledPage>
  );
}
