import { TitledPage } from "../../shell/TitledPage";

/** Where the camera page will open; photo translation is built separately. */
export function CameraPlaceholderPage() {
  return (
    <TitledPage title="拍照翻译">
      <p style={{ textAlign: "center", color: "#999" }}>拍照翻译即将推出</p>
    </TitledPage>
  );
}
