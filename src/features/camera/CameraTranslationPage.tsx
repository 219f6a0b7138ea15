/*
 * Shows a live camera picture and turns touches on it into focus points and zoom, while the
 * buttons call straight into one controller that owns the camera session. State flows one way: the
 * controller emits it, the page renders it, and the handlers only call methods back. Finger
 * tracking stays here in refs, and the controller receives just unit-square points and pinch
 * ratios. A translated photo leaves through the callback that opens the result dialog.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useCloseRoute, useNavigator } from "../../core/navigator/NavigatorView";
import { useHolderState } from "../../core/stateHolder";
import { appText } from "../../core/strings/appStrings";
import { languagePair } from "../../translate/translationEntry";
import { languageNameKey } from "../../ui/languages";
import { CameraTranslationController } from "./cameraTranslationController";
import { openPictureResult } from "./PictureResultDialog";
import "./camera.css";

type Point = { x: number; y: number };
const distance = (points: Point[]) => Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

/** Full-screen camera: point it at printed text, pick the direction, press the shutter. */
export function CameraTranslationPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The lazy initialiser keeps one controller across re-renders, so the open session and a
  // translation under way are not lost when state changes.
  const [page] = useState(
    () => new CameraTranslationController(navigator, (data) => openPictureResult(navigator, data)),
  );
  const state = useHolderState(page);
  const video = useRef<HTMLVideoElement>(null);
  // Kept in refs because finger movement alone needs no render. Updating an existing key keeps its
  // place in the Map, so the same first two fingers are measured throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  const pinchFrom = useRef<number | undefined>(undefined);

  useEffect(() => {
    void page.start();
    // Opening is asynchronous, so leaving may come first; stop() then makes the late session stale
    // and start() closes it.
    return () => page.stop();
  }, [page]);
  useEffect(() => {
    // The video element is rendered only while ready is true, so the stream can be attached only
    // after that render has filled the ref.
    if (state.ready && video.current) page.attachPreview(video.current);
  }, [page, state.ready]);

  const { from, to } = languagePair(state.toJapanese);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming when a finger slides off the grid. A missed up would
    // leave its entry behind, and the next single touch would count as a second finger.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      const box = e.currentTarget.getBoundingClientRect();
      // Position as a fraction of the grid: a touch at x 120 in a box starting at 20 and 400 wide
      // gives 0.25. The first finger of a pinch sets this point too.
      page.tapPreview((e.clientX - box.left) / box.width, (e.clientY - box.top) / box.height);
    } else if (pinchFrom.current === undefined) {
      pinchFrom.current = distance([...pointers.current.values()]);
      page.pinchStart();
    }
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinchFrom.current;
    // A zero start distance would make the ratio below infinite or NaN.
    if (start === undefined || start === 0 || pointers.current.size < 2) return;
    // The ratio is relative to the pinch's start, not the last move: 100 px growing to 250 px
    // gives 2.5, which takes a zoom of 2 to the controller's limit of 5.
    page.pinchUpdate(distance([...pointers.current.values()]) / start);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinchFrom.current = undefined;
  };

  return (
    <div className="camera-page">
      <div className="camera-preview">
        {state.ready ? (
          <video
            ref={video}
            className="camera-video"
            aria-label={appText("camera_preview")}
            muted
            playsInline
            autoPlay
          />
        ) : null}
        <div
          className="camera-grid"
          role="presentation"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        >
          <img src="assets/camera_grid_line.png" alt="" draggable={false} />
        </div>
        <div className="camera-direction">
          <span>{appText(languageNameKey(from))}</span>
          <button
            type="button"
            className="camera-swap"
            aria-label={appText("swap_languages")}
            onClick={() => page.swapDirection()}
          >
            <img src="assets/camera_mutual_translation.png" alt="" />
          </button>
          <span>{appText(languageNameKey(to))}</span>
        </div>
        <button
          type="button"
          className={`camera-flash${state.flashOn ? " on" : ""}`}
          aria-label={appText("flash")}
          aria-pressed={state.flashOn}
          onClick={() => void page.toggleFlash()}
        >
          <img src="assets/camera_view_flashlight.png" alt="" />
        </button>
      </div>
      <div className="camera-bar">
        <button type="button" className="camera-close" aria-label={appText("close")} onClick={() => close()}>
          <img src="assets/vip_navigation_close.png" alt="" />
        </button>
        <button
          type="button"
          className="camera-shutter"
          aria-label={appText("take_photo")}
          onClick={() => void page.shutter()}
        >
          <img src="assets/camera_view_shot.png" alt="" />
        </button>
        <button
          type="button"
          className="camera-gallery"
          aria-label={appText("camera_gallery")}
          onClick={() => void page.pickFromGallery()}
        >
          <img src="assets/camera_view_gallery.png" alt="" />
        </button>
      </div>
    </div>
  );
}
