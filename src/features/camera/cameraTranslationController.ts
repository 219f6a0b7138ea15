import { isDevelopmentBuild } from "../../config/buildSettings";
import type { AppNavigator } from "../../core/navigator/navigator";
import { showToast } from "../../core/overlays/toast";
import { StateHolder } from "../../core/stateHolder";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import type { CameraSession } from "../../platform/camera/types";
import { isCodeUnavailable } from "../../platform/codeUnavailable";
import type { PickedFile } from "../../platform/filePicker/types";
import { keepPictureInHistory } from "../../translate/picture/pictureHistory";
import type {
  PictureTranslationData,
  PictureTranslationResult,
} from "../../translate/picture/pictureTranslationResult";
import { prepareTranslationImage } from "../../translate/picture/prepareTranslationImage";
import { getTranslationService } from "../../translate/translationService";
import { dismissTranslatingDialog, showTranslatingDialog } from "../../ui/dialogs/TranslatingDialog";
import { requestPermission } from "../../ui/permissions/permissionGate";

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
/** Where the last photo is kept until it has been re-encoded for sending. */
const PHOTO_NAME = "camera_photo.jpg";

export interface CameraPageState {
  /** A camera is open and showing its picture. */
  ready: boolean;
  toJapanese: boolean;
  flashOn: boolean;
  currentZoom: number;
  /** A picture is being taken. */
  busy: boolean;
}

/** Where a picture to translate came from: the camera's shutter or the gallery. */
type PictureSource = "camera" | "gallery";

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

function report(what: string, error: unknown): void {
  // Camera refusals are nothing a user can act on; development builds note them.
  if (isDevelopmentBuild) platform().devLog.write(`camera: ${what}: ${String(error)}`);
}

/** The camera page's state and rules: one camera, one photo at a time, then its translation. */
export class CameraTranslationController extends StateHolder<CameraPageState> {
  private session: CameraSession | undefined;
  /** Counts openings, so that a camera that opens after the page has gone is closed again. */
  private generation = 0;
  private shown = false;
  private baseZoom = MIN_ZOOM;
  /** A picture translation still under way after its dialog was cancelled. */
  private pending: Promise<void> | undefined;
  photo: string | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly showResult: (data: PictureTranslationData) => void,
  ) {
    super({ ready: false, toJapanese: true, flashOn: false, currentZoom: MIN_ZOOM, busy: false });
  }

  private update(change: Partial<CameraPageState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Opens the first camera; without one the preview stays black and the controls do nothing. */
  async start(): Promise<void> {
    const generation = ++this.generation;
    this.shown = true;
    try {
      const cameras = await platform().camera.list();
      if (cameras.length === 0) throw new Error("no camera");
      const session = await platform().camera.open(cameras[0].id, "max");
      if (generation !== this.generation) {
        await session.close();
        return;
      }
      this.session = session;
      this.update({ ready: true });
    } catch (error) {
      report("open", error);
    }
  }

  stop(): void {
    this.generation++;
    this.shown = false;
    const session = this.session;
    this.session = undefined;
    if (this.state.ready) this.update({ ready: false, flashOn: false });
    void session?.close().catch((error) => report("close", error));
  }

  attachPreview(video: HTMLVideoElement): void {
    this.session?.attachPreview(video);
  }

  /** A tap on the preview, as a point of the unit square. */
  tapPreview(x: number, y: number): void {
    void this.session?.setPointOfInterest(x, y).catch((error) => report("point", error));
  }

  pinchStart(): void {
    this.baseZoom = this.state.currentZoom;
  }

  pinchUpdate(scale: number): void {
    const currentZoom = clampZoom(this.baseZoom * scale);
    this.update({ currentZoom });
    void this.session?.setZoom(currentZoom).catch((error) => report("zoom", error));
  }

  async toggleFlash(): Promise<void> {
    if (isDevelopmentBuild) platform().devLog.write("_toggleFlash");
    const session = this.session;
    if (!session) return;
    const flashOn = !this.state.flashOn;
    try {
      await session.setFlash(flashOn ? "torch" : "off");
      // Shown only once the camera has done it, so the button never claims a torch that is off.
      if (session === this.session) this.update({ flashOn });
    } catch (error) {
      report("flash", error);
    }
  }

  swapDirection(): void {
    this.update({ toJapanese: !this.state.toJapanese });
  }

  async shutter(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.showTranslating();
    // After a Cancel the photo before is still being translated: its answer closes this dialog.
    if (this.state.busy || this.pending) return;
    this.update({ busy: true });
    let bytes: Uint8Array;
    try {
      bytes = await session.takePicture();
    } catch (error) {
      report("capture", error);
      this.update({ busy: false });
      dismissTranslatingDialog();
      return;
    }
    this.update({ busy: false });
    await this.translateTaken(bytes, "camera");
  }

  /**
   * A picture from the gallery, translated as a photo is. The camera stays open behind the picker,
   * so it is there again whatever becomes of the picture.
   */
  async pickFromGallery(): Promise<void> {
    if (this.state.busy || this.pending) return;
    if (!(await requestPermission("permission_storage", this.navigator))) return;
    let picked: PickedFile | undefined;
    let bytes: Uint8Array;
    try {
      picked = await platform().filePicker.pickImage();
      bytes = picked ? new Uint8Array(await picked.content.arrayBuffer()) : new Uint8Array();
    } catch (error) {
      report("gallery", error);
      showToast(appText("picture_unreadable"));
      return;
    }
    if (!picked || !this.shown) return;
    if (bytes.length === 0) {
      showToast(appText("picture_unreadable"));
      return;
    }
    this.showTranslating();
    await this.translateTaken(bytes, "gallery");
  }

  private showTranslating(): void {
    showTranslatingDialog(
      { cancellable: true, onCancel: () => getTranslationService().cloudCancelHandle.cancel() },
      this.navigator,
    );
  }

  /** Keeps the picture and translates it, as the one translation under way until it settles. */
  private async translateTaken(bytes: Uint8Array, source: PictureSource): Promise<void> {
    this.photo = await this.savePhoto(bytes);
    const pending = this.translatePhoto(this.photo, this.state.toJapanese, source);
    this.pending = pending;
    await pending.finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
  }

  private async savePhoto(bytes: Uint8Array): Promise<string | undefined> {
    if (bytes.length === 0) return undefined;
    try {
      const { files } = platform();
      const path = `${await files.directory("temp")}/${PHOTO_NAME}`;
      await files.write(path, bytes);
      return path;
    } catch (error) {
      report("save", error);
      return undefined;
    }
  }

  private async translatePhoto(
    photo: string | undefined,
    toJapanese: boolean,
    source: PictureSource,
  ): Promise<void> {
    const fail = (text: string) => {
      dismissTranslatingDialog();
      showToast(text);
    };
    // A picked file that is no picture the phone can decode is told as such, not as the photo's or
    // the compression's fault: the user can only choose another.
    const undecodable = (photoText: string) =>
      source === "gallery" ? appText("picture_unreadable") : photoText;
    if (photo === undefined) return fail(appText("picture_error"));
    let prepared: string | undefined;
    try {
      prepared = await prepareTranslationImage(photo);
    } catch (error) {
      report("prepare", error);
      // The encoder's code did not arrive: the network's failure, not the picture's.
      if (isCodeUnavailable(error)) return fail(appText("network_error"));
      return fail(undecodable(appText("picture_error")));
    }
    if (prepared === undefined) return fail(undecodable(appText("image_compress_failure")));
    let result: PictureTranslationResult;
    try {
      result = await getTranslationService().translatePicture(toJapanese, prepared);
    } catch (error) {
      report("translate", error);
      return fail(appText("translation_failed_tip"));
    }
    dismissTranslatingDialog();
    // A page already closed opens nothing over whatever the user went back to.
    if (!this.shown) return;
    if (result.error_code !== "0") {
      showToast(result.error_msg || appText("translation_failed_tip"));
      return;
    }
    if (!result.data) {
      showToast(appText("translation_failed_tip"));
      return;
    }
    this.showResult(result.data);
    keepPictureInHistory(result.data, toJapanese);
  }
}
