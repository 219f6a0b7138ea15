import { Fragment, useEffect } from "react";
import { useNavigator } from "../../../core/navigator/NavigatorView";
import { featurePage, pushFeaturePage } from "../../../core/navigator/routes";
import { appText, type FixedTextKey } from "../../../core/strings/appStrings";
import "./agreementLinks.css";

/** The agreement links' texts, in their order; the index is the agreement page's kind. */
export const AGREEMENT_LINKS = [
  "link_user_agreement",
  "link_privacy_policy",
  "link_personal_info",
  "link_third_party",
  "link_children",
] as const satisfies readonly FixedTextKey[];

/** One link; it opens its agreement over whatever shows now. */
export function AgreementLink({ kind }: { kind: number }) {
  const navigator = useNavigator();
  // Fetched with the link, so the agreement draws at once when it is followed.
  useEffect(
    () =>
      void featurePage("agreement")
        .preload()
        .catch(() => {}),
    [],
  );
  return (
    // A link in running text, so that a long English title wraps with the sentence around it.
    <a
      href={`#agreement-${kind}`}
      className="agreement-link inline-link"
      onClick={(e) => {
        e.preventDefault();
        void pushFeaturePage(navigator, "agreement", { kind });
      }}
    >
      {appText(AGREEMENT_LINKS[kind])}
    </a>
  );
}

/** Links of a row with the separator the language needs between them. */
export function AgreementLinkRun({ kinds }: { kinds: readonly number[] }) {
  return kinds.map((kind, i) => (
    <Fragment key={kind}>
      {i > 0 ? appText("link_separator") : null}
      <AgreementLink kind={kind} />
    </Fragment>
  ));
}
