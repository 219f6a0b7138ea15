/*
 * Exercises AppNavigator together with NavigatorView: the tests change the stack through the
 * navigator and then look at the rendered page, at the stack itself or at the fake platform's exit
 * count. Stack changes are wrapped in act so that React has drawn them before the checks. Promises
 * returned by push and showDialog settle when their entry closes, so tests that read a result use
 * an async act.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { AppState } from "../appState";
import { NavigatorView, useBackHandler } from "./NavigatorView";
import { AppNavigator } from "./navigator";

let platform: FakePlatform;
let nav: AppNavigator;

beforeEach(() => {
  platform = installFakePlatform();
  nav = new AppNavigator(new AppState());
  // Mounted over an empty stack; each test then puts its own first page on it with replaceAll.
  render(<NavigatorView navigator={nav} />);
});

const Page = ({ name }: { name: string }) => <h1>{name}</h1>;

/**
 * Shared by the module, so a test that counts presses sets it to zero first.
 */
let presses = 0;
function Guarded() {
  useBackHandler(() => {
    presses++;
    return true;
  });
  return <Page name="guarded" />;
}

describe("AppNavigator", () => {
  it("push shows the new page, keeps the one below mounted but hidden, and pop settles with the result", async () => {
    act(() => nav.replaceAll(() => <Page name="home" />));
    let result: unknown;
    act(() => {
      void nav
        .push(() => <Page name="detail" />)
        .then((r) => {
          result = r;
        });
    });
    expect(screen.getByRole("heading", { name: "detail" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "home" })).toBeNull();
    // pop settles the promise at once, but the then callback runs in a microtask; awaiting act
    // lets it run before the result is read.
    await act(async () => nav.pop("done"));
    expect(result).toBe("done");
    expect(screen.getByRole("heading", { name: "home" })).toBeVisible();
  });

  it("replaceAll leaves exactly one page and settles every closed entry", async () => {
    const settled: string[] = [];
    act(() => {
      nav.replaceAll(() => <Page name="a" />);
      void nav.push(() => <Page name="b" />).then(() => settled.push("b"));
      void nav.showDialog(() => <p>dialog</p>).then(() => settled.push("dialog"));
    });
    await act(async () => nav.replaceAll(() => <Page name="c" />));
    expect(nav.state).toHaveLength(1);
    // Sorted so that the check doesn't depend on the order of settling. Page "a" is absent because
    // replaceAll gives its entry an empty settle function.
    expect(settled.sort()).toEqual(["b", "dialog"]);
    expect(screen.getByRole("heading", { name: "c" })).toBeVisible();
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])("a barrier tap closes a dialog: $closes", async ({ barrierDismissible, closes }) => {
    act(() => {
      nav.replaceAll(() => <Page name="home" />);
      // The option is passed explicitly in both rows because showDialog defaults it to true.
      void nav.showDialog(() => <p>are you sure</p>, { barrierDismissible, label: "confirm" });
    });
    const barrier = document.querySelector(".nav-barrier");
    if (!barrier) throw new Error("no barrier");
    await userEvent.click(barrier);
    expect(screen.queryByRole("dialog", { name: "confirm" }) !== null).toBe(!closes);
  });

  it.each([
    {
      name: "a page above another closes",
      setup: () => nav.push(() => <Page name="x" />),
      depth: 1,
      exited: 0,
    },
    {
      name: "a dialog that forbids it stays",
      // handleBack checks backDismissible before it looks at the stack depth, so the press ends
      // there and both entries remain.
      setup: () => nav.showDialog(() => <p />, { backDismissible: false }),
      depth: 2,
      exited: 0,
    },
    { name: "the last page closes the app", setup: () => Promise.resolve(), depth: 1, exited: 1 },
  ])("back: $name", ({ setup, depth, exited }) => {
    act(() => {
      nav.replaceAll(() => <Page name="home" />);
      void setup();
    });
    // With home alone on the stack, canPop is false, so the app exits and the entry stays: depth
    // 1, exited 1.
    act(() => nav.handleBack());
    expect(nav.state).toHaveLength(depth);
    expect(platform.appLifecycle.exited).toBe(exited);
  });

  it("a page's own back handler goes first while it is on top", () => {
    presses = 0;
    act(() => nav.replaceAll(() => <Guarded />));
    act(() => nav.handleBack());
    expect(presses).toBe(1);
    // The void matters: push's promise stays pending until the page closes, and returning it would
    // turn this into an async act.
    act(() => void nav.push(() => <Page name="top" />));
    act(() => nav.handleBack());
    // The page on top registered no handler, so the press popped it and never reached the guarded
    // page beneath.
    expect(presses).toBe(1);
    expect(nav.state).toHaveLength(1);
  });
});

describe("stacking", () => {
  it("draws a page pushed over a dialog above it, and only the top entry takes input", async () => {
    act(() => {
      nav.replaceAll(() => <Page name="home" />);
      void nav.showDialog(() => <p>consent</p>, { label: "consent" });
      void nav.push(() => <Page name="agreement" />);
    });
    // Home lies below the topmost page and is hidden, so the query has to ask for hidden elements.
    // The parent of the heading is the page's main element, as the error boundary adds no element
    // of its own.
    const home = screen.getByRole("heading", { name: "home", hidden: true }).parentElement as HTMLElement;
    // The parent is the overlay, which carries the z-index and the inert attribute; the dialog
    // role sits on the surface inside it.
    const dialog = screen.getByRole("dialog", { name: "consent", hidden: true }).parentElement as HTMLElement;
    const page = screen.getByRole("heading", { name: "agreement" }).parentElement as HTMLElement;
    // Z-index is stack position plus one whatever the kind: home 1, dialog 2, agreement 3.
    expect(Number(page.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex));
    // What the new top covers turns inert once that top has been drawn.
    await vi.waitFor(() => expect([home, dialog].map((e) => e.hasAttribute("inert"))).toEqual([true, true]));
    // The dialog becomes the top entry again. Home remains covered, and NavigatorView keeps it
    // inert because it was inert in the previous render.
    act(() => nav.pop());
    expect(dialog.hasAttribute("inert")).toBe(false);
    // Still covered: it stays out of reach at once, not only after the dialog's next frame.
    expect(home.hasAttribute("inert")).toBe(true);
  });
});
