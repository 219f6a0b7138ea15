import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getUserSession } from "../../net/session/userSession";
import { renderApp } from "../../testing/renderApp";
import { getFavoritesStore } from "../../translate/favorites/favoritesStore";
import { FavoritesPage } from "./FavoritesPage";

// Counts each card's commits by id; the real card (with its own comparison) does the drawing.
const cardCommits = new Map<number, number>();
vi.mock("./FavoriteCard", async (importOriginal) => {
  const { memo } = await import("react");
  const real = (await importOriginal<typeof import("./FavoriteCard")>()).FavoriteCard as unknown as {
    type: (p: import("./FavoriteCard").FavoriteCardProps) => React.ReactNode;
    compare: null | ((a: object, b: object) => boolean);
  };
  const Inner = real.type;
  return {
    FavoriteCard: memo((props: import("./FavoriteCard").FavoriteCardProps) => {
      const id = props.item.translateId ?? 0;
      const count = () => cardCommits.set(id, (cardCommits.get(id) ?? 0) + 1);
      return (
        <Profiler id={`card-${id}`} onRender={count}>
          <Inner {...props} />
        </Profiler>
      );
    }, real.compare ?? undefined),
  };
});

// jsdom lays nothing out: the sheet's body is given a phone's height and each card a card's.
const BODY_PX = 600;
const CARD_PX = 80;
beforeEach(() => {
  cardCommits.clear();
  vi.spyOn(Element.prototype, "clientHeight", "get").mockImplementation(function (this: Element) {
    return this.classList.contains("fav-body") ? BODY_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.parentElement?.classList.contains("fav-list") ? CARD_PX : 0;
  });
});

async function openFavorites(
  rows: [string, string][],
  beforeShow?: (store: ReturnType<typeof getFavoritesStore>) => void | Promise<void>,
) {
  const app = await renderApp();
  const session = getUserSession();
  session.userId = 7;
  session.token = "t";
  const store = getFavoritesStore();
  await store.open();
  for (const [src, dst] of rows) await store.insert({ fromLanguage: "zh", toLanguage: "jp", src, dst });
  await beforeShow?.(store);
  act(() => void app.navigator.showSheet(() => <FavoritesPage />, { label: "收藏夹" }));
  const sheet = await screen.findByRole("dialog", { name: "收藏夹" });
  return { ...app, sheet, store, user: userEvent.setup() };
}

const cards = (sheet: HTMLElement) => within(sheet).queryAllByRole("listitem");

const ONE_TWO_THREE: [string, string][] = [
  ["一", "いち"],
  ["二", "に"],
  ["三", "さん"],
];
/** `count` numbered favorites: 原文0/訳文0 and on. */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i): [string, string] => [`原文${i}`, `訳文${i}`]);

type OpenSheet = Awaited<ReturnType<typeof openFavorites>>;
/** Waits for the card of `first` (a translation), then turns edit mode on. */
async function editing({ sheet, user }: OpenSheet, first = "いち"): Promise<void> {
  await within(sheet).findByText(first);
  await user.click(within(sheet).getByRole("button", { name: "编辑" }));
}
/** Taps the cards of these translations (in edit mode: marks them). */
async function tapCards({ sheet, user }: OpenSheet, ...translations: string[]): Promise<void> {
  for (const dst of translations) await user.click(within(sheet).getByText(dst));
}
const confirmDeletion = ({ user }: OpenSheet) =>
  user.click(
    within(screen.getByRole("dialog", { name: "删除收藏夹" })).getByRole("button", { name: "确定" }),
  );

/** On opening, cards are added a few per frame; resolves once a screenful is drawn and no more come. */
async function untilFilled(sheet: HTMLElement): Promise<void> {
  // A few cards a frame: on a loaded machine the frames come slowly.
  await vi.waitFor(() => expect(cards(sheet).length).toBeGreaterThanOrEqual(BODY_PX / CARD_PX), {
    timeout: 10_000,
  });
  for (let drawn = -1; drawn !== cards(sheet).length; ) {
    drawn = cards(sheet).length;
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe("FavoritesPage", () => {
  it("with no favorites shows the empty view and refuses edit mode", async () => {
    const { sheet, user } = await openFavorites([]);
    expect(await within(sheet).findByText("暂无收藏，快去添加叭")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "编辑" }));
    expect(screen.getByRole("status")).toHaveTextContent("暂无收藏，快去添加叭");
    expect(within(sheet).queryByRole("button", { name: "清除收藏夹" })).toBeNull();
  });

  it("says nothing of an empty list while the favorites are still being read", async () => {
    let finishReading: () => void = () => {};
    const { sheet, store } = await openFavorites([["一", "いち"]], (store) => {
      const read = store.listForUser.bind(store);
      vi.spyOn(store, "listForUser").mockImplementation(async (onPage) => {
        await new Promise<void>((done) => {
          finishReading = done;
        });
        return read(onPage);
      });
    });
    await vi.waitFor(() => expect(store.listForUser).toHaveBeenCalled());
    expect(within(sheet).queryByText("暂无收藏，快去添加叭")).toBeNull();
    act(() => finishReading());
    expect(await within(sheet).findByText("いち")).toBeInTheDocument();
    expect(within(sheet).queryByText("暂无收藏，快去添加叭")).toBeNull();
  });

  it("deletes the marked favorites after confirmation and stays in edit mode while some remain", async () => {
    const opened = await openFavorites(ONE_TWO_THREE);
    const { sheet, user, store } = opened;
    await editing(opened);
    await user.click(within(sheet).getByRole("button", { name: "删除收藏夹" }));
    expect(screen.getByRole("status")).toHaveTextContent("请先选择要删除的收藏夹");

    await tapCards(opened, "いち", "に");
    await user.click(within(sheet).getByRole("button", { name: "删除收藏夹" }));
    const confirm = screen.getByRole("dialog", { name: "删除收藏夹" });
    expect(confirm).toHaveTextContent("是否要删除已选中的收藏夹？");
    await user.click(within(confirm).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("删除成功")).toBeInTheDocument();
    await vi.waitFor(() => expect(cards(sheet)).toHaveLength(1));
    expect(within(sheet).getByRole("button", { name: "取消编辑" })).toBeInTheDocument();
    expect((await store.listForUser())?.map((r) => r.src)).toEqual(["三"]);
  });

  it("deleting every favorite leaves edit mode and shows the empty view", async () => {
    const opened = await openFavorites(ONE_TWO_THREE);
    const { sheet, user, store } = opened;
    await editing(opened);
    await tapCards(opened, "いち", "に", "さん");
    await user.click(within(sheet).getByRole("button", { name: "删除收藏夹" }));
    await confirmDeletion(opened);
    expect(await within(sheet).findByText("暂无收藏，快去添加叭")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "编辑" })).toBeInTheDocument();
    expect(within(sheet).queryByRole("button", { name: "清除收藏夹" })).toBeNull();
    expect(await store.listForUser()).toBeUndefined();
  });

  it("keeps a mark through leaving and entering edit mode again", async () => {
    const opened = await openFavorites(ONE_TWO_THREE.slice(0, 2));
    const { sheet, user } = opened;
    await editing(opened);
    await tapCards(opened, "に");
    await user.click(within(sheet).getByRole("button", { name: "取消编辑" }));
    expect(within(sheet).queryByRole("img", { name: "已选中" })).toBeNull();
    await user.click(within(sheet).getByRole("button", { name: "编辑" }));
    const [first, second] = cards(sheet);
    expect(within(first).getByRole("img", { name: "未选中" })).toBeInTheDocument();
    expect(within(second).getByRole("img", { name: "已选中" })).toBeInTheDocument();
  });

  it("clears all of the user's favorites and leaves edit mode", async () => {
    const opened = await openFavorites(ONE_TWO_THREE.slice(0, 2));
    const { sheet, user, store } = opened;
    const session = getUserSession();
    session.userId = 8;
    await store.insert({ fromLanguage: "zh", toLanguage: "jp", src: "别人的", dst: "他人の" });
    session.userId = 7;
    await editing(opened);
    await user.click(within(sheet).getByRole("button", { name: "清除收藏夹" }));
    await confirmDeletion(opened);
    expect(await within(sheet).findByText("暂无收藏，快去添加叭")).toBeInTheDocument();
    expect(await store.listForUser()).toBeUndefined();
    expect(await store.exists("别人的", "他人の")).toBe(true);
    expect(within(sheet).getByRole("button", { name: "编辑" })).toBeInTheDocument();
  });

  it("opens a favorite's details, whose copy icons copy each side", async () => {
    const { sheet, user, platform } = await openFavorites([["早上好", "おはよう"]]);
    await user.click(await within(sheet).findByText("おはよう"));
    expect(screen.getByRole("heading", { name: "翻译详情" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "复制译文" }));
    expect(platform.clipboard.text).toBe("おはよう");
  });

  it("plays a favorite's Japanese from its details, shows it playing, and stops when the page closes", async () => {
    const { sheet, user, platform, navigator } = await openFavorites([["早上好", "おはよう"]]);
    platform.preferences.data.set("tts_cache_map", `s:${JSON.stringify({ おはよう: "/temp/tts_1.mp3" })}`);
    platform.files.files.set("/temp/tts_1.mp3", new Uint8Array(5));
    await user.click(await within(sheet).findByText("おはよう"));
    // Only the Japanese side has a play button: the voice speaks Japanese.
    const play = screen.getAllByRole("button", { name: "播放" });
    expect(play).toHaveLength(1);
    expect(play[0].closest("section")).toHaveTextContent("おはよう");
    await user.click(play[0]);
    await screen.findByRole("button", { name: "停止播放" });
    expect(platform.audioPlayer.played).toHaveLength(1);
    act(() => navigator.handleBack());
    expect(platform.audioPlayer.playing).toBe(false);
  });

  it("draws only the cards in view and a margin, and a scroll draws the ones it reaches", async () => {
    const { sheet } = await openFavorites(numbered(1000));
    await untilFilled(sheet);
    expect(cards(sheet).length).toBeLessThan(20);
    expect(within(sheet).queryByText("訳文999")).toBeNull();
    // The list stands as tall as every card together, so the scroll bar covers them all.
    expect(Number.parseFloat((sheet.querySelector(".fav-list") as HTMLElement).style.height)).toBeGreaterThan(
      999 * CARD_PX,
    );

    const body = sheet.querySelector(".fav-body") as HTMLElement;
    act(() => {
      Object.defineProperty(body, "scrollTop", { configurable: true, value: 500 * CARD_PX });
      body.dispatchEvent(new Event("scroll"));
    });
    await vi.waitFor(() => expect(within(sheet).queryByText("訳文0")).toBeNull());
    // Rows the reading has not reached yet are drawn once their page arrives: on a loaded machine
    // the pages come slowly.
    await vi.waitFor(
      () => expect(Math.min(...cards(sheet).map((li) => Number(li.dataset.index)))).toBeGreaterThan(400),
      { timeout: 10_000 },
    );
    expect(cards(sheet).length).toBeLessThan(20);
  });

  it("on opening adds the cards a few per frame, not a screenful at once", async () => {
    const seen: number[] = [];
    const watch = new MutationObserver(() => {
      const drawn = document.querySelectorAll(".fav-list li").length;
      if (drawn !== seen[seen.length - 1]) seen.push(drawn);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const { sheet } = await openFavorites(numbered(50));
    await untilFilled(sheet);
    watch.disconnect();
    const counts = seen.filter((n) => n > 0);
    expect(counts[0]).toBeLessThanOrEqual(3);
    expect(counts.length).toBeGreaterThan(2);
    expect(counts[counts.length - 1]).toBe(cards(sheet).length);
  });

  it("draws no card before the sheet's first layout, at full height from the start when read ahead", async () => {
    // A resize observer that reports only when told to, as the browser does after a layout.
    const observed: { report: () => void; targets: Element[] }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly entry: { report: () => void; targets: Element[] };
        constructor(callback: ResizeObserverCallback) {
          this.entry = { report: () => callback([], this as unknown as ResizeObserver), targets: [] };
          observed.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        unobserve(target: Element) {
          this.entry.targets = this.entry.targets.filter((t) => t !== target);
        }
        disconnect() {
          this.entry.targets = [];
        }
      },
    );
    try {
      const { sheet } = await openFavorites(numbered(50), (store) => store.prepareFirstPage());
      await vi.waitFor(() => expect(sheet.querySelector(".fav-body")).not.toBeNull());
      const list = sheet.querySelector(".fav-list") as HTMLElement;
      expect(Number.parseFloat(list.style.height)).toBeGreaterThan(49 * CARD_PX);
      // Frames pass, the first page is there, but the view has not been laid out yet.
      await new Promise((done) => setTimeout(done, 200));
      expect(cards(sheet)).toHaveLength(0);

      const body = sheet.querySelector(".fav-body") as HTMLElement;
      act(() => {
        for (const o of observed.filter((o) => o.targets.includes(body))) o.report();
      });
      await untilFilled(sheet);
      expect(within(sheet).getByText("原文0")).toBeInTheDocument();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("opens on the first page read ahead, without reading it again", async () => {
    const { navigator } = await renderApp();
    getUserSession().userId = 7;
    getUserSession().token = "t";
    const store = getFavoritesStore();
    await store.open();
    const texts = Array.from({ length: 12 }, (_, i) => `原文${i}`);
    for (const src of texts)
      await store.insert({ fromLanguage: "zh", toLanguage: "jp", src, dst: `訳${src}` });
    await store.prepareFirstPage();

    const listed = vi.spyOn(store, "listForUser");
    act(() => void navigator.showSheet(() => <FavoritesPage />, { label: "收藏夹" }));
    const sheet = await screen.findByRole("dialog", { name: "收藏夹" });
    await untilFilled(sheet);
    expect(within(sheet).getByText("原文0")).toBeInTheDocument();
    // Opened on the page read ahead, which was the whole list: nothing more to read. The rest is
    // asked for only once the first cards are drawn.
    await vi.waitFor(() => expect(listed).toHaveBeenCalled());
    expect(listed.mock.calls[0][1]).toHaveLength(texts.length);
  });

  it("redraws only the card whose mark changed", async () => {
    const { sheet, user } = await openFavorites(numbered(50));
    await untilFilled(sheet);
    await user.click(within(sheet).getByRole("button", { name: "编辑" }));
    const drawn = cards(sheet).map((li) => within(li).getByText(/^訳文/).textContent);
    const before = new Map(cardCommits);

    await user.click(within(sheet).getByText("訳文2"));
    expect(within(cards(sheet)[2]).getByRole("img", { name: "已选中" })).toBeInTheDocument();
    const redrawn = [...cardCommits].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    expect(redrawn).toEqual([3]);
    expect(cards(sheet).map((li) => within(li).getByText(/^訳文/).textContent)).toEqual(drawn);
  });

  it("filters by source or translation, says when nothing matches, and clears the search", async () => {
    const { sheet, user } = await openFavorites([
      ["早上好", "おはよう"],
      ["车站在哪里？", "駅はどこですか？"],
      ["晚安", "おやすみ"],
    ]);
    await within(sheet).findByText("おはよう");
    const search = within(sheet).getByRole("searchbox", { name: "搜索收藏" });
    expect(search).toHaveAttribute("placeholder", "搜索原文或译文");
    await user.type(search, "车站");
    await vi.waitFor(() => expect(cards(sheet)).toHaveLength(1));
    expect(cards(sheet)[0]).toHaveTextContent("駅はどこですか？");
    await user.clear(search);
    await user.type(search, "おや");
    await vi.waitFor(() =>
      expect(cards(sheet).map((c) => c.textContent)).toEqual([expect.stringContaining("晚安")]),
    );
    await user.type(search, "咖啡");
    expect(await within(sheet).findByText("没有找到相关收藏")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "清除搜索" }));
    expect(search).toHaveValue("");
    await vi.waitFor(() => expect(cards(sheet)).toHaveLength(3));
  });

  it("deletes only the marked favorites the search shows", async () => {
    const opened = await openFavorites(ONE_TWO_THREE);
    const { sheet, user, store } = opened;
    await editing(opened);
    await tapCards(opened, "いち", "に");
    await user.type(within(sheet).getByRole("searchbox", { name: "搜索收藏" }), "二");
    await vi.waitFor(() => expect(cards(sheet)).toHaveLength(1));
    await user.click(within(sheet).getByRole("button", { name: "删除收藏夹" }));
    await confirmDeletion(opened);
    expect(await screen.findByText("删除成功")).toBeInTheDocument();
    // "一" was marked too, but the search hid it.
    expect((await store.listForUser())?.map((r) => r.src).sort()).toEqual(["一", "三"].sort());
  });

  it("Back leaves edit mode first, then closes the sheet", async () => {
    const opened = await openFavorites(ONE_TWO_THREE.slice(0, 1));
    const { sheet, platform } = opened;
    await editing(opened);
    act(() => platform.appLifecycle.pressBack());
    expect(within(sheet).getByRole("button", { name: "编辑" })).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "收藏夹" })).toBeInTheDocument();
    act(() => platform.appLifecycle.pressBack());
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { name: "收藏夹" })).toBeNull());
  });
});
