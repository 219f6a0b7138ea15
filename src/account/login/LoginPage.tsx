import { TitledPage } from "../../shell/TitledPage";

/** Sign-in: its ways are built separately; until then the page only names itself. */
export function LoginPage() {
  return (
    <TitledPage title="登录">
      <p style={{ textAlign: "center", color: "#999" }}>登录</p>
    </TitledPage>
  );
}
