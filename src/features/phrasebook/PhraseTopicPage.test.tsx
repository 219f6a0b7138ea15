/*
 * Opens a topic's page inside the rendered app and checks it through roles and visible text: what
 * a tap copies, how the tabs and section pages stay in step, and which language the labels take.
 * Each test goes through openTopic, which pushes the page and hands back the topic's data to
 * compare with.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderApp } from "../../testing/renderApp";
import { phraseTopics } from "./data";
import { PhraseTopicPage } from "./PhraseTopicPage";

async function openTopic(key: string, locale: "zh" | "en" = "zh") {
  const app = await renderApp({ locale });
  const topic = phraseTopics.find((t) => t.titleKey === key);
  // A key that no topic has stops the test here, with the key as its message.
  if (!topic) throw new Error(key);
  // Inside act, the pushed page is drawn before the first query; void keeps act from being handed
  // the push's result.
  act(() => void app.navigator.push(() => <PhraseTopicPage topic={topic} />));
  return { ...app, topic };
}

describe("PhraseTopicPage", () => {
  it("copies the Japanese of a tapped phrase, speaker mark included, and says so", async () => {
    const { platform, topic } = await openTopic("travel");
    const shown = screen.getByRole("tabpanel", { name: topic.sections[0].title.zh });
    await userEvent.click(within(shown).getByRole("button", { name: /打扰一下。/ }));
    expect(platform.clipboard.text).toBe("あなた：すみません。");
    expect(screen.getByRole("status")).toHaveTextContent("复制成功");
  });

  it("switches sections with the tab bar", async () => {
    const { topic } = await openTopic("food");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(topic.sections.map((s) => s.title.zh));
    // The tab counts as selected as soon as it is clicked: choose sets the section before it
    // starts the scroll.
    await userEvent.click(tabs[2]);
    expect(tabs[2]).toHaveAttribute("aria-selected", "true");
    const list = screen.getByRole("tabpanel", { name: "点餐用餐" });
    // One copy button per phrase, so the count also holds PlayButton to adding none here.
    expect(within(list).getAllByRole("button")).toHaveLength(topic.sections[2].phrases.length);
    // Only the chosen section's page takes input; the others wait beside it for a swipe.
    const pages = screen.getAllByRole("tabpanel", { hidden: true });
    // Pages not chosen are aria-hidden, so only the query with hidden set finds them all.
    expect(pages).toHaveLength(topic.sections.length);
    expect(pages.filter((p) => !p.hasAttribute("inert"))).toEqual([list]);
  });

  it("shows English labels and first lines when the display language is English", async () => {
    await openTopic("food", "en");
    expect(screen.getByRole("heading", { name: "Food" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Find a restaurant" })).toHaveAttribute("aria-selected", "true");
    const shown = screen.getByRole("tabpanel", { name: "Find a restaurant" });
    expect(within(shown).getByRole("button", { name: /Where is the restaurant\?/ })).toHaveTextContent(
      "レストランはどこですか？",
    );
  });
});
