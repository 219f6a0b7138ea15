import { appText, isChinese } from "../../core/strings/appStrings";
import { TitledPage } from "../../ui/TitledPage";
import { agreementDoc } from "./agreements";
import "./agreementPage.css";

/**
 * One agreement document in a frame under the page header. The frame runs the page's scripts but
 * gets an opaque origin (no allow-same-origin), so the document can reach nothing of the app.
 */
export function AgreementPage({ kind }: { kind: number }) {
  const doc = agreementDoc(kind, isChinese());
  const title = doc ? appText(doc.title.key) : "";
  return (
    <div className="agreement-page">
      <TitledPage title={title}>
        {doc ? (
          <iframe
            // A fresh frame per kind, so two agreement pages never share one.
            key={kind + 100}
            className="agreement-frame"
            title={title}
            src={doc.url}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            allow="autoplay 'none'"
          />
        ) : null}
      </TitledPage>
    </div>
  );
}
