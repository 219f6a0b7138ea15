import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "../../testing/renderApp";
import { phraseTopics } from "./data";
import { PhraseTopicPage } from "./PhraseTopicPage";

async function openTopic(key: string, locale: "zh" | "en" = "zh", preferences?: Record<string, string>) {
  const app = await renderApp({ locale, preferences });
  const topic = phraseTopics.find((t) => t.titleKey === key);
  if (!topic) throw new Error(key);
  act(() => void app.navigator.push(() => <PhraseTopicPage topic={topic} />));
  return { ...app, topic };
}

describe("PhraseTopicPage", () => {
  it.each([
    ["打扰一下。", "あなた：すみません。", "すみません。", "travel"],
    [
      "您好，有什么可以帮您的吗？",
      "相手：はい、何かご用でしょうか。",
      "はい、何かご用でしょうか。",
      "travel",
    ],
    ["请问餐厅在哪？", "レストランはどこですか？", "レストランはどこですか？", "food"],
  ])(
    "copies the phrase %s without a speaker mark, which it still shows",
    async (zh, shownJp, copied, key) => {
      const { platform, topic } = await openTopic(key);
      const shown = screen.getByRole("tabpanel", { name: topic.sections[0].title.zh });
      const phrase = within(shown).getByRole("button", { name: new RegExp(`^${zh}`) });
      expect(phrase).toHaveTextContent(shownJp);
      await userEvent.click(phrase);
      expect(platform.clipboard.text).toBe(copied);
      expect(screen.getByRole("status")).toHaveTextContent("复制成功");
    },
  );

  it("plays a phrase without its speaker mark from the read-aloud cache, and a second tap stops it", async () => {
    // Heard once before: the cache has it, so it plays with no network at all.
    const { platform, topic } = await openTopic("travel", "zh", {
      tts_cache_map: `s:${JSON.stringify({ "すみません。": "/temp/tts_1.mp3" })}`,
    });
    platform.files.files.set("/temp/tts_1.mp3", new Uint8Array(9));
    const shown = screen.getByRole("tabpanel", { name: topic.sections[0].title.zh });
    const row = within(shown).getAllByRole("listitem")[0];
    await userEvent.click(within(row).getByRole("button", { name: "播放" }));
    await vi.waitFor(() =>
      expect(platform.audioPlayer.played).toEqual([{ size: 9, mimeType: "audio/mpeg" }]),
    );
    const stop = await within(row).findByRole("button", { name: "停止播放" });
    // Only the phrase being heard says so.
    expect(within(shown).getAllByRole("button", { name: "停止播放" })).toEqual([stop]);
    await userEvent.click(stop);
    expect(platform.audioPlayer.playing).toBe(false);
    expect(within(row).getByRole("button", { name: "播放" })).toBeInTheDocument();
  });

  it("switches sections with the tab bar", async () => {
    const { topic } = await openTopic("food");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(topic.sections.map((s) => s.title.zh));
    await userEvent.click(tabs[2]);
    expect(tabs[2]).toHaveAttribute("aria-selected", "true");
    const list = screen.getByRole("tabpanel", { name: "点餐用餐" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(topic.sections[2].phrases.length);
    // Only the chosen section's page takes input; the others wait beside it for a swipe.
    const pages = screen.getAllByRole("tabpanel", { hidden: true });
    expect(pages).toHaveLength(topic.sections.length);
    expect(pages.filter((p) => !p.hasAttribute("inert"))).toEqual([list]);
  });

  it("shows English labels and first lines when the display language is English", async () => {
    await openTopic("food", "en");
    expect(screen.getByRole("heading", { name: "Food" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Find a restaurant" })).toHaveAttribute("aria-selected", "true");
    const shown = screen.getByRole("tabpanel", { name: "Find a restaurant" });
    expect(within(shown).getByRole("button", { name: /^Where is the restaurant\?/ })).toHaveTextContent(
      "レストランはどこですか？",
    );
  });
});
