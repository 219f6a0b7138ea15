import { openAgreementPage } from "../../mine/web/AgreementPage";
import { useNavigator } from "../../shell/navigator/NavigatorView";

/** The agreement links, in their order; the index is the agreement page's kind. */
export const AGREEMENT_LINKS = [
  "《用户协议》",
  "《隐私政策》",
  "《个人信息清单》",
  "《第三方信息共享清单及SDK目录》",
  "《儿童隐私政策》",
] as const;

/** One link; it opens its agreement over whatever shows now. */
export function AgreementLink({ kind }: { kind: number }) {
  const navigator = useNavigator();
  return (
    <button type="button" className="agreement-link inline-link" onClick={() => void openAgreementPage(navigator, kind)}>
      {AGREEMENT_LINKS[kind]}
    </button>
  );
}
