import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConfigStateHolder } from "../net/config/configStateHolder";
import { UserStateHolder } from "../net/session/userStateHolder";
import { renderApp } from "../testing/renderApp";

describe("AppRoot", () => {
  it("sets the system bars and title, creates both state holders and opens the home page", async () => {
    const { platform, navigator } = await renderApp();
    expect(platform.systemChrome.statusBar).toEqual({ darkIcons: true });
    expect(document.title).toBe("Tavrelo");
    expect(navigator.appState.get(UserStateHolder).state).toBe("initial");
    expect(navigator.appState.get(ConfigStateHolder).state).toEqual({ kind: "none" });
    expect(await screen.findAllByRole("tab")).toHaveLength(5);
    expect(platform.systemChrome.orientation).toBe("portrait");
  });

  it("rescales the design units when the screen changes", async () => {
    const { platform, container } = await renderApp();
    const frame = container.querySelector<HTMLElement>(".app-frame");
    expect(frame?.style.getPropertyValue("--u")).toBe("1px");
    act(() => platform.display.resize({ width: 300, height: 600 }));
    expect(frame?.style.getPropertyValue("--u")).toBe(`${300 / 375}px`);
  });
});
