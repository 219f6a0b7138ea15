/*
 * Drives the phone sign-in dialog through the rendered login page, with scripted backend replies
 * in place of a network. A test opens the dialog with openDialog, types and taps through the small
 * helpers below, lets pending promises run with settle, and then checks the toast, the button
 * states and the requests recorded in script.calls. Time is faked, so the sixty-second countdown
 * can be stepped through by hand. The field and button helpers query the screen again on each
 * call, so they stay valid after a re-render or a reopened dialog.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sandboxSettings } from "../../../config/sandboxDefaults";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { UserStateHolder } from "../../../net/session/userStateHolder";
import { type Reply, renderLoginPage, signedInPayload } from "../testing/loginTestApp";
import { smsSign } from "./smsSigning";

const SMS = "/v1/svc/sms";
const LOGIN = "/tool/user/login/v1";
const PHONE = "13812345678";

beforeEach(() => {
  // Fake timers let a test jump whole seconds. shouldAdvanceTime also moves the fake clock along
  // with real time, so helpers that poll on timers, such as findByRole, can still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

/**
 * The replies are lists keyed by request path. A test that passes none expects the dialog to send
 * nothing. The consent box is ticked before the phone button is tapped, and the app is handed back
 * only once the dialog is on screen.
 */
async function openDialog(replies: Record<string, Reply[]> = {}) {
  const app = await renderLoginPage([1], replies);
  fireEvent.click(screen.getByRole("checkbox", { name: /我已阅读并同意/ }));
  fireEvent.click(screen.getByRole("button", { name: "手机号登录" }));
  await screen.findByRole("dialog", { name: "手机号登录" });
  return app;
}

const phoneField = () => screen.getByLabelText("手机号") as HTMLInputElement;
const codeField = () => screen.getByLabelText("验证码") as HTMLInputElement;
/**
 * The pattern matches every label the button can carry: "获取验证码", "重新获取(60s)" and "重新获取".
 */
const getCodeButton = () => screen.getByRole("button", { name: /获取/ });
/**
 * Null means that no toast is showing, which the typing table uses as its expected value for
 * accepted input.
 */
const toast = () => screen.queryByRole("status")?.textContent ?? null;
/**
 * Replaces the whole value in one change event, as a paste would. The maxLength attribute does not
 * cut such a value, so the trimming under test is the dialog's own.
 */
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
/**
 * Flushes promise callbacks and the state updates they cause, without stepping the countdown.
 */
const settle = () => act(async () => {});

describe("phone field", () => {
  // Each step is the full field text, not one more key. "12" falls back to "1" because a second
  // digit of 0, 1 or 2 is rejected, while "2" empties the field. Letters and spaces are dropped
  // without a toast, so "1a3 8" becomes "138", and the twelfth digit of the last row is cut
  // silently.
  it.each([
    [["2"], "", "请输入正确的手机号"],
    [["1", "12"], "1", "请输入正确的手机号"],
    [["1", "10"], "1", "请输入正确的手机号"],
    [["1", "13"], "13", null],
    [["1a3 8"], "138", null],
    [["138123456789"], PHONE, null],
  ])("typing %j leaves %j (toast %j)", async (steps, value, message) => {
    await openDialog();
    for (const step of steps) type(phoneField(), step);
    expect(phoneField().value).toBe(value);
    expect(toast()).toBe(message);
  });

  it("moves the focus to the code field at the eleventh digit; the code takes six digits", async () => {
    await openDialog();
    type(phoneField(), "1381234567");
    expect(codeField()).not.toHaveFocus();
    type(phoneField(), PHONE);
    expect(codeField()).toHaveFocus();
    // Dropping the x leaves seven digits, 1234567, and the cut to six gives 123456.
    type(codeField(), "12x34567");
    expect(codeField().value).toBe("123456");
  });

  it("highlights 登录 only with eleven digits and a code", async () => {
    await openDialog();
    const login = screen.getByRole("button", { name: "登录" });
    // The code goes in first, to show that a code alone is not enough; the highlight needs both
    // fields and goes away again when either falls short.
    type(codeField(), "1234");
    expect(login).not.toHaveClass("highlight");
    type(phoneField(), PHONE);
    expect(login).toHaveClass("highlight");
    type(codeField(), "");
    expect(login).not.toHaveClass("highlight");
  });
});

describe("get-code button", () => {
  it("stays disabled until the eleventh digit", async () => {
    const { script } = await openDialog();
    type(phoneField(), "13");
    expect(getCodeButton()).toHaveAttribute("aria-disabled", "true");
    // The button is marked with aria-disabled only, so the click does reach its handler. The empty
    // call list shows that the handler itself refuses.
    fireEvent.click(getCodeButton());
    await settle();
    expect(script.calls).toEqual([]);
    type(phoneField(), PHONE);
    expect(getCodeButton()).toHaveAttribute("aria-disabled", "false");
  });

  it("sends a signed request with the time in milliseconds, then counts down 60 seconds", async () => {
    const { script } = await openDialog({ [SMS]: [{ data: null }] });
    type(phoneField(), PHONE);
    const before = Date.now();
    fireEvent.click(getCodeButton());
    await settle();
    expect(toast()).toBe("验证码获取成功");
    expect(LoadingIndicator.visible).toBe(false);

    const [path, fields] = script.calls[0];
    expect(path).toBe(SMS);
    // Comparing the key list checks the order of the fields as well as their names, which
    // toMatchObject would not.
    expect(Object.keys(fields ?? {})).toEqual(["ccode", "phone", "time", "randStr", "sign"]);
    const { time, randStr, sign } = fields as { time: number; randStr: string; sign: string };
    expect(fields).toMatchObject({ ccode: "86", phone: PHONE });
    // The lower bound also catches a time sent in seconds, which would be about a thousand times
    // smaller than Date.now().
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThan(before + 60_000);
    // The random string and time are taken from the request itself, so this proves that the
    // signature covers the very values that were sent.
    expect(sign).toBe(
      smsSign(sandboxSettings("").smsSignTemplate, { phone: PHONE, randStr, time, ccode: "86" }),
    );

    expect(getCodeButton()).toHaveTextContent("重新获取(60s)");
    await seconds(1);
    expect(getCodeButton()).toHaveTextContent("重新获取(59s)");
    expect(getCodeButton()).toHaveAttribute("aria-disabled", "true");

    // Changing the number and entering it again does not unlock the button.
    type(phoneField(), "1381234567");
    type(phoneField(), PHONE);
    fireEvent.click(getCodeButton());
    await settle();
    expect(script.calls).toHaveLength(1);

    // One second has passed already, so 58 more bring 60 down to 1.
    await seconds(58);
    expect(getCodeButton()).toHaveTextContent("重新获取(1s)");
    // At zero the button is enabled but still has its first label, because that tick only lowers
    // the count. The tick after it marks the countdown finished and switches the label to "重新获取".
    await seconds(1);
    expect(getCodeButton()).toHaveTextContent(/^获取验证码$/);
    expect(getCodeButton()).toHaveAttribute("aria-disabled", "false");
    await seconds(1);
    expect(getCodeButton()).toHaveTextContent(/^重新获取$/);

    fireEvent.click(getCodeButton());
    await settle();
    expect(script.calls).toHaveLength(2);
    // A repeated request must draw a new random string rather than reuse the first one.
    expect((script.calls[1][1] as { randStr: string }).randStr).not.toBe(randStr);
  });

  // A refusal comes back as a result and gets the dialog's own toast, while a transport failure is
  // thrown and leaves only the transport's toast. In both cases the countdown must not start, so
  // the user can ask again at once.
  it.each([
    ["a refusal", { refuse: "发送过于频繁" }, "获取失败，请重试"],
    ["a transport failure", { fail: true }, "网络错误"],
  ] as const)("after %s, says so and does not count down", async (_c, reply, message) => {
    await openDialog({ [SMS]: [reply] });
    type(phoneField(), PHONE);
    fireEvent.click(getCodeButton());
    await settle();
    expect(toast()).toBe(message);
    expect(getCodeButton()).toHaveTextContent(/^获取验证码$/);
    expect(LoadingIndicator.visible).toBe(false);
  });
});

describe("login", () => {
  // The rows follow the order of the checks: phone empty, phone too short, code empty, code under
  // four digits. A row passes every check before its own, so its toast identifies the check that
  // stopped it.
  it.each([
    ["", "1234", "请输入手机号"],
    ["1381234", "1234", "请输入正确的手机号"],
    [PHONE, "", "请输入验证码"],
    [PHONE, "123", "请输入正确的验证码"],
  ])("phone %j with code %j is refused here: %s", async (phone, code, message) => {
    const { script } = await openDialog();
    type(phoneField(), phone);
    type(codeField(), code);
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    await settle();
    expect(toast()).toBe(message);
    expect(script.calls).toEqual([]);
  });

  it("sends a four-digit code and signs in, and the login page goes on to the home page", async () => {
    const { script, navigator } = await openDialog({ [LOGIN]: [{ data: signedInPayload }] });
    type(phoneField(), PHONE);
    type(codeField(), "1234");
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    await settle();
    // Here ccode is the number 86, whereas the SMS request carries the string "86".
    expect(script.calls).toEqual([[LOGIN, { ccode: 86, code: "1234", phone: PHONE }]]);
    expect(Object.keys(script.calls[0][1] ?? {})).toEqual(["ccode", "code", "phone"]);
    expect(navigator.appState.get(UserStateHolder).state).toBe("signedIn");
    expect(screen.queryByRole("dialog", { name: "手机号登录" })).toBeNull();
    expect(screen.getAllByRole("tab")).not.toHaveLength(0);
  });

  it("a refused code keeps the dialog open with what was typed", async () => {
    const { navigator } = await openDialog({ [LOGIN]: [{ refuse: "验证码错误或已过期" }] });
    type(phoneField(), PHONE);
    // Six digits pass the local checks, so the refusal has to come from the backend reply.
    type(codeField(), "000000");
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    await settle();
    expect(toast()).toBe("验证码错误或已过期");
    expect(screen.getByRole("dialog", { name: "手机号登录" })).toBeInTheDocument();
    expect([phoneField().value, codeField().value]).toEqual([PHONE, "000000"]);
    // The user state must be untouched by a refusal, so nothing treats the user as signed in.
    expect(navigator.appState.get(UserStateHolder).state).toBe("initial");
    expect(LoadingIndicator.visible).toBe(false);
  });

  it("a new dialog starts without a countdown; 关闭 and back close it", async () => {
    const { platform } = await openDialog({ [SMS]: [{ data: null }] });
    type(phoneField(), PHONE);
    fireEvent.click(getCodeButton());
    await settle();
    expect(getCodeButton()).toHaveTextContent("重新获取(60s)");
    // Closes while the countdown still stands at 60, so a count shared between dialogs would show
    // up in the next one.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog", { name: "手机号登录" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "手机号登录" }));
    await screen.findByRole("dialog", { name: "手机号登录" });
    expect(getCodeButton()).toHaveTextContent(/^获取验证码$/);
    expect(phoneField().value).toBe("");
    // The back press comes from outside React's event handling, so act is needed for the close to
    // be rendered before the check.
    act(() => platform.appLifecycle.pressBack());
    expect(screen.queryByRole("dialog", { name: "手机号登录" })).toBeNull();
  });
});
