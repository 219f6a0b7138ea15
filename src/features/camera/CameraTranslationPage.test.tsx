/*
 * Tests the camera page through the whole app: opening it, taking a photo, picking a picture from
 * the gallery, the result dialog and the edit sheet. openCameraPage renders the app over a fake
 * platform and a scripted cloud, opens the page from its button and hands back the fakes. A
 * picture then passes through the encoder, a temporary file, the cloud token and the host channel,
 * and each step can be broken through `prepare`. Edited text takes another path, the cloud's text
 * operation, which is scripted with `text`.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { singleton } from "../../core/appState";
import { getUserSession } from "../../net/session/userSession";
import { FakeCamera } from "../../platform/camera/fake";
import { CodeUnavailableError } from "../../platform/codeUnavailable";
import type { FakePlatform } from "../../platform/fake";
import { renderApp } from "../../testing/renderApp";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "../../translate/cloud/fakeCloudFetch";
import { getHistoryStore } from "../../translate/history/historyStore";
import { TranslationService } from "../../translate/translationService";

/**
 * Kept as one constant because tests compare it with the stored file and its length with the size
 * the encoder was given.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]);
/**
 * The host's answer is a JSON string, not an object. sumSrc and sumDst are the texts that the
 * result dialog shows as source and translation.
 */
const OK = (from: string, to: string, sumSrc = "我想买一台相机。", sumDst = "カメラを買いたいのですが。") =>
  JSON.stringify({ error_code: 0, error_msg: "success", data: { from, to, content: [], sumSrc, sumDst } });

/**
 * What a test may change before the page opens; the defaults give the Chinese interface and a
 * granted token.
 */
interface Options {
  locale?: "zh" | "en";
  /** What the text operation answers; a token is always granted unless `tokenStatus` says otherwise. */
  text?: () => Response;
  /**
   * Anything but a success status makes the token request fail, so the page has no token to pass
   * to the host.
   */
  tokenStatus?: number;
  /**
   * Runs once the app is rendered but before the camera page opens, so what it replaces is in
   * place when the page first uses the camera.
   */
  prepare?: (platform: FakePlatform) => void;
}

/** The app with the camera page opened from the text tab's camera button. */
async function openCameraPage({ locale = "zh", text, tokenStatus = 200, prepare }: Options = {}) {
  // Token requests are told apart by their address. Other requests go to `text`, or get a 500 when
  // the test has not scripted one.
  const cloud = fakeCloudFetch(({ url }) => {
    if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY, tokenStatus);
    return text ? text() : reply("{}", 500);
  });
  const app = await renderApp({ locale });
  // Set up before the camera page opens, with the scripted fetch, so the page's cloud requests
  // land in `cloud.requests`.
  const service = singleton(
    "TranslationService",
    () => new TranslationService({ origin: "https://c.test", fetch: cloud }),
  );
  // The order of the next three steps matters: the fake camera goes in first so that `prepare` can
  // alter it, and the spy comes last so that it wraps an `open` that `prepare` replaced instead of
  // being overwritten by it.
  app.platform.camera = new FakeCamera(PHOTO);
  prepare?.(app.platform);
  const open = vi.spyOn(app.platform.camera, "open");
  const en = locale === "en";
  const cameraButton = await screen.findByRole(
    "button",
    { name: en ? "Photo translation" : "拍照翻译" },
    { timeout: 5000 },
  );
  // The async act lets promise work started by the click settle before the test goes on.
  await act(async () => fireEvent.click(cameraButton));
  const shutter = await screen.findByRole("button", { name: en ? "Take photo" : "拍照" });
  // The preview shows that the camera is running, so `session()` has something to return once this
  // helper resolves. A test without a camera cannot use the helper, as it would wait here until it
  // timed out.
  await waitFor(() => expect(screen.getByLabelText(en ? "Camera preview" : "相机预览")).toBeInTheDocument());
  // A function, so the session is looked up at the time of the call and not captured early.
  const session = () => app.platform.camera.sessions[0];
  // Leaves the token request out of the count.
  const textRequests = () => cloud.requests.filter((r) => r.url.includes("texttrans"));
  return { ...app, cloud, service, open, shutter, session, textRequests };
}

const press = (button: HTMLElement) => act(async () => fireEvent.click(button));
/**
 * These lookups give null instead of throwing, so tests can assert that a dialog or toast is
 * absent. The dialog names are Chinese: a test in the English locale has to look up its own names.
 */
const translating = () => screen.queryByRole("dialog", { name: "正在翻译中" });
const resultDialog = () => screen.queryByRole("dialog", { name: "翻译结果" });
const toast = () => screen.queryByRole("status");
const grid = () => document.querySelector(".camera-grid") as HTMLElement;

/**
 * A promise that the test settles by hand, to hold an answer back while it presses other buttons.
 * The executor runs at once, so `resolve` is assigned before it is returned; that is what the `!`
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("CameraTranslationPage", () => {
  // The page closes its session itself when it goes away. One page entry left in the navigator
  // means the text page is on top again.
  it("opens the first camera at 1080p from the text page and releases it when closed", async () => {
    const { open, session, navigator } = await openCameraPage();
    expect(open).toHaveBeenCalledWith("back", "max");
    expect(session().closed).toBe(false);
    await press(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("button", { name: "拍照" })).toBeNull();
    expect(navigator.state.filter((e) => e.kind === "page")).toHaveLength(1);
    expect(session().closed).toBe(true);
  });

  // Each swap reverses the pair: in Chinese one swap turns zh to jp into jp to zh, and in English
  // two swaps lead back to en to jp. The labels and the codes sent to the host must agree.
  it.each([
    ["zh", 0, ["简体中文", "日语"], "zh", "jp"],
    ["zh", 1, ["日语", "简体中文"], "jp", "zh"],
    ["en", 1, ["Japanese", "English"], "jp", "en"],
    ["en", 2, ["English", "Japanese"], "en", "jp"],
  ] as const)(
    "in locale %s after %i swaps reads %j and sends %s to %s",
    async (locale, swaps, labels, from, to) => {
      const { platform, shutter } = await openCameraPage({
        locale,
        prepare: (p) => {
          // The canned answer names the expected direction, so it proves nothing about what was
          // sent; the check on the recorded call does that.
          p.hostChannel.answers.quorvel_translate_picture = OK(from, to);
        },
      });
      const swap = () =>
        screen.getByRole("button", { name: locale === "zh" ? "切换语言" : "Swap languages" });
      for (let i = 0; i < swaps; i++) await press(swap());
      // The swap button stands between the two language labels, so its parent holds both spans in
      // reading order.
      const direction = swap().parentElement as HTMLElement;
      expect([...direction.querySelectorAll("span")].map((s) => s.textContent)).toEqual(labels);

      await press(shutter);
      const dialog = await screen.findByRole("dialog", {
        name: locale === "zh" ? "翻译结果" : "Translation result",
      });
      // The list is compared as a whole, so a second call to the host would fail here too. The
      // token is matched by its beginning alone.
      expect(platform.hostChannel.calls).toEqual([
        {
          method: "quorvel_translate_picture",
          args: { path: "/temp/temp.jpg", accessToken: expect.stringMatching(/^24\./), from, to, paste: 0 },
        },
      ]);
      // The path given to the host must hold the picture, since the host receives the path and not
      // the bytes.
      expect(platform.files.files.get("/temp/temp.jpg")).toEqual(PHOTO);
      expect(platform.imageEncoder.calls).toEqual([{ size: PHOTO.length, quality: 0.6 }]);
      // The regions are named by language, which shows that each text stands under its own label:
      // the source under the first, the translation under the second.
      expect(within(dialog).getByRole("region", { name: labels[0] })).toHaveTextContent("我想买一台相机。");
      expect(within(dialog).getByRole("region", { name: labels[1] })).toHaveTextContent(
        "カメラを買いたいのですが。",
      );
      expect(translating()).toBeNull();
    },
  );

  // Columns: the case, the toast expected (null for none), the calls the fake channel should have
  // recorded, and how the fakes are broken. The rows follow the picture's way from capture to
  // host, so the count is 0 until the host is reached.
  it.each<[string, string | null, number, (p: FakePlatform) => void]>([
    [
      "the capture fails",
      null,
      0,
      (p) => {
        // The prototype's `open` is called because this assignment shadows it on the instance;
        // calling `p.camera.open` here would recurse. The result is an ordinary session of which
        // just takePicture is broken.
        p.camera.open = async () => {
          const s = await FakeCamera.prototype.open.call(p.camera);
          s.takePicture = async () => {
            throw new Error("camera busy");
          };
          return s;
        };
      },
    ],
    [
      "the capture gives no photo",
      "图片出错",
      0,
      (p) => {
        // An empty photo is told to the user, unlike a capture that throws, which ends without a
        // toast.
        p.camera.open = async () => {
          const s = await FakeCamera.prototype.open.call(p.camera);
          s.takePicture = async () => new Uint8Array();
          return s;
        };
      },
    ],
    [
      "the photo cannot be stored",
      "图片出错",
      0,
      (p) => {
        p.files.write = async () => {
          throw new Error("disk full");
        };
      },
    ],
    ["the encoder refuses the photo", "图片压缩失败", 0, (p) => (p.imageEncoder.fail = true)],
    [
      "the encoder's code did not arrive (the network went)",
      "网络错误",
      0,
      (p) => {
        // Code that could not be fetched is reported as a network error, whereas an encoder that
        // ran and refused the photo is reported as a compression failure.
        p.imageEncoder.reencodeJpeg = async () => {
          throw new CodeUnavailableError(new TypeError("Failed to fetch dynamically imported module"));
        };
      },
    ],
    [
      "the host answers an error",
      "图片中未识别到文字",
      1,
      (p) => {
        // The code is a string here and a number in the success answer. The host's own message
        // becomes the toast.
        p.hostChannel.answers.quorvel_translate_picture =
          '{"error_code":"69006","error_msg":"图片中未识别到文字"}';
      },
    ],
    [
      "the host answers success without data",
      "翻译失败，请稍候再试",
      1,
      (p) => {
        // A success code is not enough: without data the general failure message is shown.
        p.hostChannel.answers.quorvel_translate_picture = '{"error_code":0,"error_msg":"success"}';
      },
    ],
    [
      "the channel fails",
      "翻译失败，请稍候再试",
      0,
      (p) => {
        // This replaces the method that does the recording, so the expected count is 0 even though
        // the page does reach the channel.
        p.hostChannel.invoke = async () => {
          throw new Error("not implemented");
        };
      },
    ],
  ])("when %s, closes the dialog and shows %s", async (_, message, channelCalls, breakIt) => {
    const { platform, shutter, session } = await openCameraPage({ prepare: breakIt });
    // Placed on the session that is already open, before the first press, so both presses are
    // counted.
    const capture = vi.spyOn(session(), "takePicture");
    await press(shutter);
    await waitFor(() => expect(translating()).toBeNull());
    expect(resultDialog()).toBeNull();
    if (message === null) expect(toast()).toBeNull();
    else expect(toast()).toHaveTextContent(message);
    expect(platform.hostChannel.calls).toHaveLength(channelCalls);
    // Nothing is left busy: the next press takes a picture again.
    await press(shutter);
    await waitFor(() => expect(translating()).toBeNull());
    // Two captures from two presses: had the failure left the page busy, the second press would
    // have taken no picture.
    expect(capture).toHaveBeenCalledTimes(2);
  });

  it("without a cloud token says the translation failed and asks the host nothing", async () => {
    const { platform, shutter } = await openCameraPage({ tokenStatus: 500 });
    await press(shutter);
    // A missing token gives the same message as a failed translation, and the picture is not
    // handed to the host.
    await waitFor(() => expect(toast()).toHaveTextContent("翻译失败，请稍候再试"));
    expect(translating()).toBeNull();
    expect(platform.hostChannel.calls).toEqual([]);
  });

  // Cancel hides the progress dialog and cancels the cloud handle, but the host's call goes on.
  // The page stays busy until that call answers.
  it("after Cancel still opens the result when it arrives, and a second press waits for it", async () => {
    const answer = deferred<string>();
    const { platform, shutter, service, session } = await openCameraPage({
      prepare: (p) => {
        // The host's answer stays pending until the test resolves it, which leaves time for the
        // cancel and the second press.
        p.hostChannel.invoke = () => answer.promise;
      },
    });
    const cancel = vi.spyOn(service.cloudCancelHandle, "cancel");
    const capture = vi.spyOn(session(), "takePicture");
    await press(shutter);
    await press(await screen.findByRole("button", { name: "取消" }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(translating()).toBeNull();

    await press(shutter);
    // The second press brings the progress dialog back for the running call and takes no new
    // photo, hence still one capture.
    expect(translating()).not.toBeNull();
    expect(capture).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(OK("zh", "jp")));
    expect(await screen.findByRole("dialog", { name: "翻译结果" })).toBeInTheDocument();
    expect(translating()).toBeNull();
    expect(platform.files.files.has("/temp/temp.jpg")).toBe(true);
  });

  // The same late answer as above, but with the page gone: it must be dropped, or the dialog would
  // open over a page that did not ask for it.
  it("opens no result over the text page when the page was closed before the answer", async () => {
    const answer = deferred<string>();
    const { shutter } = await openCameraPage({
      prepare: (p) => {
        p.hostChannel.invoke = () => answer.promise;
      },
    });
    await press(shutter);
    // The progress dialog is dismissed first, then the page beneath it is closed while the call
    // still runs.
    await press(await screen.findByRole("button", { name: "取消" }));
    await press(screen.getByRole("button", { name: "关闭" }));
    await act(async () => answer.resolve(OK("zh", "jp")));
    expect(resultDialog()).toBeNull();
  });

  // Zoom stays between 1 and 5, so 7 gives 5 and 0.5 gives 1. Separate pinches multiply: 2 × 2 =
  // 4. Within one pinch the scale is measured from its start, so 3 followed by 1.5 ends at 1.5 and
  // not at 4.5.
  it.each([
    ["a pinch to 7×", 5, [[7]]],
    ["a pinch below 1×", 1, [[0.5]]],
    ["two pinches of 2×", 4, [[2], [2]]],
    ["a pinch that goes out and back", 1.5, [[3, 1.5]]],
  ])("after %s sets the zoom to %s", async (_, zoom, pinches) => {
    const { session } = await openCameraPage();
    // The starting distance between the two fingers. A scale of 2 moves the second finger from 100
    // to 200 while the first stays at 0.
    const base = 100;
    for (const scales of pinches) {
      fireEvent.pointerDown(grid(), { pointerId: 1, clientX: 0, clientY: 0 });
      fireEvent.pointerDown(grid(), { pointerId: 2, clientX: base, clientY: 0 });
      for (const scale of scales)
        fireEvent.pointerMove(grid(), { pointerId: 2, clientX: base * scale, clientY: 0 });
      // Lifting both fingers ends the pinch, so the next one starts from the zoom reached so far.
      fireEvent.pointerUp(grid(), { pointerId: 2 });
      fireEvent.pointerUp(grid(), { pointerId: 1 });
    }
    await waitFor(() => expect(session().zoom).toBeCloseTo(zoom));
  });

  // The point is a fraction of the preview's width and height: 150 / 300 = 0.5 and 100 / 400 =
  // 0.25. The corners give 0 and 1, both ends included.
  it.each([
    [300, 400, [1, 1]],
    [0, 0, [0, 0]],
    [150, 100, [0.5, 0.25]],
  ])("a tap at (%i, %i) of a 300×400 preview sets the point %j", async (x, y, point) => {
    const { session } = await openCameraPage();
    // A fixed size at the origin, so the fractions can be worked out from the tap alone.
    grid().getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 400 }) as DOMRect;
    fireEvent.pointerDown(grid(), { pointerId: 1, clientX: x, clientY: y });
    await waitFor(() => expect(session().point).toEqual(point));
  });

  it("turns the torch on and off, and keeps it off when the camera refuses", async () => {
    const { session, platform } = await openCameraPage();
    const flash = screen.getByRole("button", { name: "闪光灯" });
    expect(flash).toHaveAttribute("aria-pressed", "false");
    await press(flash);
    expect([session().flash, flash.getAttribute("aria-pressed")]).toEqual(["torch", "true"]);
    await press(flash);
    expect([session().flash, flash.getAttribute("aria-pressed")]).toEqual(["off", "false"]);
    // From here on the camera refuses, so the third press must leave the button unpressed instead
    // of showing a torch that is not lit.
    session().setFlash = async () => {
      throw new Error("no torch");
    };
    await press(flash);
    expect(flash).toHaveAttribute("aria-pressed", "false");
    // The tap is logged before its outcome is known: three presses give three lines, the refused
    // one included.
    expect(platform.devLog.lines.filter((l) => l === "_toggleFlash")).toHaveLength(3);
  });

  it("without a camera shows a black preview and its shutter and flash do nothing", async () => {
    const app = await renderApp();
    // An empty list means no camera. It is set before the page opens, and the page is opened by
    // hand because openCameraPage waits for a preview that will not come.
    app.platform.camera.list = async () => [];
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "拍照翻译" })));
    const shutter = await screen.findByRole("button", { name: "拍照" });
    await press(shutter);
    await press(screen.getByRole("button", { name: "闪光灯" }));
    // The tap is noted even though there is no torch to turn on.
    expect(app.platform.devLog.lines).toContain("_toggleFlash");
    expect(screen.queryByLabelText("相机预览")).toBeNull();
    expect(translating()).toBeNull();
    expect(screen.getByRole("button", { name: "闪光灯" })).toHaveAttribute("aria-pressed", "false");
  });
});

describe("the result dialog and the edit sheet", () => {
  // Takes a photo and waits for the result dialog. Its own `prepare` comes after the spread and
  // replaces one passed in `options`; a different host answer goes in through `data`.
  async function openResult(options: Options = {}, data = OK("zh", "jp")) {
    const app = await openCameraPage({
      ...options,
      prepare: (p) => {
        p.hostChannel.answers.quorvel_translate_picture = data;
      },
    });
    await press(app.shutter);
    const dialog = await screen.findByRole("dialog", { name: "翻译结果" });
    return { ...app, dialog };
  }

  it("copies the translation and closes with its close text", async () => {
    const { platform, dialog } = await openResult();
    await press(within(dialog).getByRole("button", { name: "复制译文" }));
    expect(platform.clipboard.text).toBe("カメラを買いたいのですが。");
    expect(toast()).toHaveTextContent("复制成功");
    await press(within(dialog).getByRole("button", { name: "关闭" }));
    expect(resultDialog()).toBeNull();
  });

  // The edit keeps the direction of the result it came from. The second row gets jp to zh from the
  // host's answer, not from a swap on the page.
  it.each([
    ["zh", "jp", "我想买一台相机", "from=zh&to=jp", ["简体中文", "日语"]],
    ["jp", "zh", "カメラ", "from=jp&to=zh", ["日语", "简体中文"]],
  ])("translates the edited %s text again in the same direction", async (from, to, edited, pair, names) => {
    const { dialog, textRequests } = await openResult(
      {
        // The reply's src is "x", not the edited text, so the check on the first region shows that
        // the dialog takes its source from the field and not from the reply.
        text: () =>
          reply(`{"result":{"from":"${from}","to":"${to}","trans_result":[{"src":"x","dst":"新译文"}]}}`),
      },
      OK(from, to, "原文", "旧译文"),
    );
    await press(within(dialog).getByRole("button", { name: "原文返回" }));
    // The result gives way to the sheet, and later the sheet to the new result, so the two are not
    // stacked.
    expect(resultDialog()).toBeNull();
    const sheet = await screen.findByRole("dialog", { name: "编辑原文" });
    const field = within(sheet).getByRole("textbox", { name: "开始输入文本…" });
    expect(field).toHaveValue("原文");
    fireEvent.change(field, { target: { value: edited } });
    await press(within(sheet).getByRole("button", { name: "翻译" }));

    const again = await screen.findByRole("dialog", { name: "翻译结果" });
    expect(screen.queryByRole("dialog", { name: "编辑原文" })).toBeNull();
    expect(textRequests()).toHaveLength(1);
    // The text must be percent-encoded in the address and followed by the unchanged direction.
    expect(textRequests()[0].url).toContain(`q=${encodeURIComponent(edited)}&${pair}`);
    expect(within(again).getByRole("region", { name: names[0] })).toHaveTextContent(edited);
    expect(within(again).getByRole("region", { name: names[1] })).toHaveTextContent("新译文");
  });

  // An empty trans_result counts as a failed translation. The dialog still opens, so the source
  // text is not lost, with an empty paragraph where the translation would stand.
  it("opens the result with an empty translation and says so when the translation fails", async () => {
    const { dialog } = await openResult({ text: () => reply('{"result":{"trans_result":[]}}') });
    await press(within(dialog).getByRole("button", { name: "原文返回" }));
    const sheet = await screen.findByRole("dialog", { name: "编辑原文" });
    await press(within(sheet).getByRole("button", { name: "翻译" }));
    const again = await screen.findByRole("dialog", { name: "翻译结果" });
    expect(within(again).getByRole("region", { name: "日语" }).querySelector("p")).toHaveTextContent(/^$/);
    expect(toast()).toHaveTextContent("翻译失败，请稍候再试");
  });

  it("clears into a withdrawn buffer, withdraws it back, copies, and closes", async () => {
    const { platform, dialog } = await openResult();
    await press(within(dialog).getByRole("button", { name: "原文返回" }));
    const sheet = await screen.findByRole("dialog", { name: "编辑原文" });
    const field = within(sheet).getByRole("textbox");
    await press(within(sheet).getByRole("button", { name: "清除" }));
    expect(field).toHaveValue("");
    // The clear button is there only while the field has text; withdrawing brings back both the
    // text and the button.
    expect(within(sheet).queryByRole("button", { name: "清除" })).toBeNull();
    // An empty field has nothing to copy.
    await press(within(sheet).getByRole("button", { name: "复制原文" }));
    expect(toast()).toBeNull();
    await press(within(sheet).getByRole("button", { name: "撤销" }));
    expect(field).toHaveValue("我想买一台相机。");
    expect(within(sheet).getByRole("button", { name: "清除" })).toBeInTheDocument();
    await press(within(sheet).getByRole("button", { name: "复制原文" }));
    expect(platform.clipboard.text).toBe("我想买一台相机。");
    await press(within(sheet).getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog", { name: "编辑原文" })).toBeNull();
  });
});

describe("a picture from the gallery", () => {
  // The declared size matches the four bytes; the case of an empty picture has to override both.
  const PICTURE = { name: "IMG_0001.png", size: 4, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
  const gallery = () => screen.getByRole("button", { name: "从相册选择" });

  // Used by the test that reads the history store. It sets the session after the page has opened
  // and before a picture is picked.
  function signIn() {
    const session = getUserSession();
    session.userId = 7;
    session.token = "token-7";
  }

  it("asks for storage, goes through the same picture call and result dialog, edit included, and is kept", async () => {
    const { platform, session } = await openCameraPage({
      text: () => reply('{"result":{"from":"zh","to":"jp","trans_result":[{"src":"x","dst":"新译文"}]}}'),
      prepare: (p) => {
        p.filePicker.nextImage = PICTURE;
        p.hostChannel.answers.quorvel_translate_picture = OK("zh", "jp");
      },
    });
    signIn();
    const ask = vi.spyOn(platform.permissions, "request");
    await press(gallery());
    const dialog = await screen.findByRole("dialog", { name: "翻译结果" });
    expect(ask).toHaveBeenCalledWith("storage");
    // The gallery picture is stored at the same path as a photo, so the host's call looks the same
    // for both.
    expect(platform.files.files.get("/temp/temp.jpg")).toEqual(PICTURE.bytes);
    expect(platform.hostChannel.calls).toEqual([
      expect.objectContaining({
        args: expect.objectContaining({ path: "/temp/temp.jpg", from: "zh", to: "jp" }),
      }),
    ]);
    expect(within(dialog).getByRole("region", { name: "日语" })).toHaveTextContent(
      "カメラを買いたいのですが。",
    );
    // Picking a picture leaves the camera running behind the dialog.
    expect(session().closed).toBe(false);

    await press(within(dialog).getByRole("button", { name: "原文返回" }));
    const sheet = await screen.findByRole("dialog", { name: "编辑原文" });
    fireEvent.change(within(sheet).getByRole("textbox"), { target: { value: "我想买相机" } });
    await press(within(sheet).getByRole("button", { name: "翻译" }));
    const again = await screen.findByRole("dialog", { name: "翻译结果" });
    expect(within(again).getByRole("region", { name: "日语" })).toHaveTextContent("新译文");
    // Both translations are kept, newest first: the edited text, then the picture's. Polled,
    // because the dialog may appear before the record is stored.
    await waitFor(async () =>
      expect((await getHistoryStore().list()).map((r) => [r.src, r.dst])).toEqual([
        ["我想买相机", "新译文"],
        ["我想买一台相机。", "カメラを買いたいのですが。"],
      ]),
    );
  });

  // Three causes share one message, which asks for another picture; a photo that the encoder
  // refuses gets the compression message instead.
  it.each<[string, (p: FakePlatform) => void]>([
    ["is no picture the phone can read", (p) => (p.imageEncoder.fail = true)],
    ["is empty", (p) => (p.filePicker.nextImage = { ...PICTURE, size: 0, bytes: new Uint8Array() })],
    [
      "cannot be read from the gallery",
      (p) => {
        p.filePicker.pickImage = async () => {
          throw new Error("Unable to read the file");
        };
      },
    ],
  ])("says so when the picture %s, and keeps the camera running", async (_, breakIt) => {
    const { platform, session, shutter } = await openCameraPage({
      prepare: (p) => {
        p.filePicker.nextImage = PICTURE;
        // Runs after the good picture is set, so a row can replace it.
        breakIt(p);
      },
    });
    await press(gallery());
    await waitFor(() => expect(toast()).toHaveTextContent("图片无法读取，请换一张"));
    expect(translating()).toBeNull();
    expect(resultDialog()).toBeNull();
    expect(platform.hostChannel.calls).toEqual([]);
    expect(session().closed).toBe(false);
    // The shutter still takes a photo.
    const capture = vi.spyOn(session(), "takePicture");
    // Just the capture is checked here: in the first row the encoder still fails, so the photo
    // itself leads to no result.
    await press(shutter);
    await waitFor(() => expect(translating()).toBeNull());
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ["the user backs out of the gallery", (p) => (p.filePicker.nextImage = undefined)],
    ["storage is refused", (p) => (p.permissions.status.storage = "permanentlyDenied")],
  ])("does nothing when %s", async (_, setUp) => {
    const { platform } = await openCameraPage({ prepare: setUp });
    const pick = vi.spyOn(platform.filePicker, "pickImage");
    await press(gallery());
    expect(translating()).toBeNull();
    expect(platform.hostChannel.calls).toEqual([]);
    // Backing out still opens the picker once, whereas refused storage ends the attempt before the
    // picker is asked.
    expect(pick).toHaveBeenCalledTimes(platform.permissions.status.storage === "granted" ? 1 : 0);
  });
});
