/*
 * Drives the feedback page through its fields, its submit button and both ways back, against a
 * sandbox backend, and reads the outcome from the navigator's stack, the toasts and the sandbox's
 * request log. A stack of two means the page is still open, one that it has closed. Tests open the
 * page with openFeedback, usually set both fields with fill, then submit or go back; a fault has
 * to be added before submitting, or the request would miss it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { FaultRule } from "../../../../sandbox/faults";
import { LoadingIndicator } from "../../../core/overlays/loadingIndicator";
import { requestParameters } from "../../../testing/backendHarness";
import { openMinePage, testBackendPerFile, toastTexts } from "../../../testing/mineTestApp";

const backend = testBackendPerFile();

const FEEDBACK = "/api/v1/svc/feedback/add";
const contentField = () => screen.getByLabelText("问题描述");
const contactField = () => screen.getByLabelText("联系方式");
const submit = () => userEvent.click(screen.getByRole("button", { name: "提交" }));
const openFeedback = () => openMinePage(backend(), "用户反馈");

async function fill(content: string, contact: string) {
  // A change event replaces the whole value at once, so the page's filter sees the full text in a
  // single call.
  fireEvent.change(contentField(), { target: { value: content } });
  fireEvent.change(contactField(), { target: { value: contact } });
}

describe("feedback page", () => {
  it("sends the trimmed texts, content first, then says so and closes", async () => {
    const { navigator, user } = await openFeedback();
    await fill("  拍照翻译\n有点慢  ", " 13800138000 ");
    await submit();
    // A real encrypted round trip to the sandbox: a loaded machine takes more than the default second.
    await vi.waitFor(() => expect(navigator.state).toHaveLength(1), { timeout: 10_000 });
    const sent = backend().sandbox.requests.entries.filter((e) => e.path === FEEDBACK);
    expect(sent).toHaveLength(1);
    // The two form fields come last among the parameters, and taking them as entries checks their
    // order as well as their values.
    const fields = Object.entries(requestParameters(sent[0])).slice(-2);
    expect(fields).toEqual([
      ["content", "拍照翻译\n有点慢"],
      ["contact", "13800138000"],
    ]);
    expect(sent[0].body).toMatchObject({ userId: String(user.userId) });
    expect(toastTexts()).toEqual(["提交成功"]);
    // The indicator is dismissed in a finally block, before the success toast and the close, so it
    // is gone by now.
    expect(LoadingIndicator.visible).toBe(false);
  });

  it.each([
    ["   ", "13800138000", "请描述您的问题或建议"],
    ["很慢", "  ", "请留下您的手机号码，以便我们与您联系"],
  ])("content %j with contact %j shows %s and sends nothing", async (content, contact, toast) => {
    const { navigator } = await openFeedback();
    await fill(content, contact);
    await submit();
    // Needs no waiting: the page checks the fields and shows the toast before it starts a request.
    expect(toastTexts()).toEqual([toast]);
    expect(navigator.state).toHaveLength(2);
    expect(backend().sandbox.requests.entries.map((e) => e.path)).not.toContain(FEEDBACK);
  });

  it.each<{ when: string; fault: FaultRule; toast: string }>([
    {
      when: "the backend refuses",
      fault: { path: FEEDBACK, kind: "refuse", code: 3002, message: "反馈过于频繁" },
      toast: "反馈过于频繁",
    },
    { when: "the network fails", fault: { path: FEEDBACK, kind: "status500" }, toast: "网络错误" },
  ])("when $when, the page stays with both texts", async ({ fault, toast }) => {
    const { navigator } = await openFeedback();
    backend().sandbox.faults.add(fault);
    await fill("识别不准", "me@mail.test");
    await submit();
    // Exactly one toast: the page adds none of its own when sending fails, so the message comes
    // from the network layer.
    await vi.waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(navigator.state).toHaveLength(2);
    expect(contentField()).toHaveValue("识别不准");
    expect(contactField()).toHaveValue("me@mail.test");
    expect(LoadingIndicator.visible).toBe(false);
  });

  it("filters what is typed: no emoji anywhere, no Chinese characters in the contact", async () => {
    await openFeedback();
    // Typed key by key, so the filter runs on every change and removes each Chinese character as
    // it arrives.
    await userEvent.type(contactField(), "电话abc123");
    fireEvent.change(contentField(), { target: { value: "很好😀用" } });
    expect(contactField()).toHaveValue("abc123");
    expect(contentField()).toHaveValue("很好用");
  });

  it.each([
    ["the system's Back", "system"],
    ["the page's back button", "button"],
  ])("%s with a draft asks before throwing it away", async (_, how) => {
    const { navigator, platform } = await openFeedback();
    const back = () =>
      how === "system"
        ? act(() => platform.appLifecycle.pressBack())
        : userEvent.click(screen.getByRole("button", { name: "返回" }));
    // One filled field is enough to count as a draft.
    await fill("识别不准", "");
    await back();
    const ask = await screen.findByRole("dialog", { name: "放弃填写的反馈？" });
    expect(ask).toHaveTextContent("反馈尚未提交，离开后内容不会保留。");
    await userEvent.click(within(ask).getByRole("button", { name: "继续编辑" }));
    expect(contentField()).toHaveValue("识别不准");
    expect(navigator.state).toHaveLength(2);

    // Asks a second time, which shows that choosing to keep editing leaves the page's back handler
    // in place.
    await back();
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "放弃填写的反馈？" })).getByRole("button", {
        name: "放弃",
      }),
    );
    await vi.waitFor(() => expect(navigator.state).toHaveLength(1));
    expect(backend().sandbox.requests.entries.map((e) => e.path)).not.toContain(FEEDBACK);
  });

  it("Back without a draft (blank fields count as none) leaves at once", async () => {
    const { navigator, platform } = await openFeedback();
    await fill("  ", "");
    // With both fields blank after trimming, the handler returns false and the route closes within
    // this call, so the stack is read without waiting.
    act(() => platform.appLifecycle.pressBack());
    expect(navigator.state).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
