/*
 * Drives the phrasebook's search the way a user does, through the rendered app: typing into the
 * field, waiting for results that arrive over several frames, then copying one or emptying the
 * field. openPhrasebook gives each test a freshly pushed page, its search field and a user to type
 * with.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderApp } from "../../testing/renderApp";
import { PhrasebookPage } from "./PhrasebookPage";

async function openPhrasebook(locale: "zh" | "en" = "zh") {
  const app = await renderApp({ locale });
  act(() => void app.navigator.push(() => <PhrasebookPage />));
  const search = screen.getByRole("searchbox", { name: locale === "zh" ? "搜索短语" : "Search phrases" });
  return { ...app, search, user: userEvent.setup() };
}

describe("searching the phrasebook", () => {
  it("finds phrases of every topic as the user types, naming where each stands; a tap copies", async () => {
    const { search, user, platform } = await openPhrasebook();
    await user.type(search, "餐厅");
    // The results are drawn a few per frame.
    await waitFor(() => {
      // A button's text starts with its place, so "餐饮 · 寻找餐厅" gives "餐饮"; the set drops repeats,
      // and the wait ends once both topics have been drawn.
      const places = screen
        .getAllByRole("button", { name: /餐厅/ })
        .map((b) => b.textContent?.split(" · ")[0]);
      expect(new Set(places)).toEqual(new Set(["餐饮", "旅游"]));
    });
    const restaurant = screen.getByRole("button", { name: /请问餐厅在哪？/ });
    expect(restaurant).toHaveTextContent("餐饮 · 寻找餐厅");
    await user.click(restaurant);
    expect(platform.clipboard.text).toBe("レストランはどこですか？");
    expect(screen.getByRole("status")).toHaveTextContent("复制成功");
  });

  it("says when nothing matches, and shows the topics again once the field is empty", async () => {
    const { search, user } = await openPhrasebook();
    await user.type(search, "没有这样的短语");
    // Needs no wait for frames: with no hits the message replaces the list at once.
    expect(screen.getByText("未找到相关短语")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "清除搜索" }));
    // The five items are the topic cards, back in place of the results.
    expect(screen.getAllByRole("listitem").length).toBe(5);
  });

  it("draws many results a slice per frame, not all in the frame after the keystroke", async () => {
    const { search, user } = await openPhrasebook("en");
    await user.type(search, "?");
    // Queried afresh on each call, since the list keeps growing between frames.
    const list = () => within(screen.getAllByRole("list")[0]).getAllByRole("listitem");
    const first = list().length;
    expect(first).toBeLessThan(20);
    // Compared with the first count, not a fixed one: if 2 were drawn at first, this waits for at
    // least 5.
    await waitFor(() => expect(list().length).toBeGreaterThan(2 * first));
    expect(list()[0]).toHaveTextContent("Food · Find a restaurant");
    await user.clear(search);
    await user.type(search, "NOT A PHRASE");
    expect(screen.getByText("no phrase found")).toBeInTheDocument();
  });
});
