import { measureElement, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useBackHandler, useCloseRoute, useNavigator } from "../../core/navigator/NavigatorView";
import { showToast } from "../../core/overlays/toast";
import { whenIdle, yieldToScreen } from "../../core/scheduling";
import { appText } from "../../core/strings/appStrings";
import {
  type FavoriteRecord,
  getFavoritesStore,
  warmUpFavorites,
} from "../../translate/favorites/favoritesStore";
import { showConfirmDialog } from "../../ui/dialogs/ConfirmDialog";
import { ListEditBar } from "../../ui/lists/ListEditBar";
import { useStagedCount } from "../../ui/lists/useStagedCount";
import { warmUpVirtualList } from "../../ui/lists/warmUpVirtualList";
import { SearchField } from "../../ui/search/SearchField";
import { FavoriteCard } from "./FavoriteCard";
import { FavoriteDetailPage } from "./FavoriteDetailPage";
import { filterFavorites } from "./favoritesFilter";
import "./favorites.css";

// This code is fetched ahead of the sheet's opening, while the home page idles: its list's code runs
// once then, not first in the tap.
whenIdle(warmUpVirtualList);

/** The signed-in user's favorites, in a sheet over the text page. */
export function FavoritesPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // What has been read so far, how many there are in all (the list stands as tall as all of them
  // from the start), and whether the reading is done: only then can the list be said to be empty.
  const [{ items, total, read }, setList] = useState<{
    items: FavoriteRecord[];
    total: number;
    read: boolean;
  }>(() => ({
    items: [],
    // Known from the page read ahead: the list stands at its full height from the sheet's first
    // frame, so the frame of the first cards does not also change the view's scroll height.
    total: getFavoritesStore().peekFirstPage()?.total ?? 0,
    read: false,
  }));
  const [editMode, setEditMode] = useState(false);
  const [query, setQuery] = useState("");
  // Marks live on the in-memory records only; bump to redraw after flipping one.
  const [, setMarks] = useState(0);

  // Each load supersedes the one before it, whose pages still arriving are dropped.
  const loads = useRef(0);
  const load = useCallback(async () => {
    const run = ++loads.current;
    // As transitions the cards render in slices between frames, not in one long task.
    const show = (list: FavoriteRecord[], count: number, done = false) => {
      if (run === loads.current) startTransition(() => setList({ items: list, total: count, read: done }));
    };
    // The sheet draws its header before any of the reading starts.
    await yieldToScreen();
    const store = getFavoritesStore();
    // Read ahead while the home page idled: the first cards need no SQL on opening.
    const first = run === 1 ? store.takeFirstPage() : undefined;
    const count = first?.total ?? (await store.countForUser());
    // On opening, the list stands at its full height, its places held, before the first cards are
    // read; a reload after a deletion keeps the cards on show until the new ones arrive.
    if (run === 1) show(first?.items ?? [], Math.max(count, first?.items.length ?? 0));
    // The rest is read once the first cards are drawn: each page read and the list's redraw after it
    // held up the first screenful.
    if (first && first.items.length > 0) await new Promise<void>((done) => whenIdle(done, 500));
    const all =
      (await store.listForUser((soFar) => show(soFar, Math.max(count, soFar.length)), first?.items)) ?? [];
    show(all, all.length, true);
  }, []);
  useEffect(() => {
    void load();
    // Once closed, the first page is read ahead again for the next opening.
    return () => {
      whenIdle(warmUpFavorites);
    };
  }, [load]);

  const filled = items.length > 0;
  const searching = query.trim() !== "";
  // Kept while neither changes: a new list makes the virtualizer place every row again.
  const shown = useMemo(() => (searching ? filterFavorites(items, query) : items), [items, query, searching]);
  // Only what the user can see is deleted: a mark hidden by the search stays out of it.
  const marked = shown.filter((i) => i.isSelect === 1);

  // Back leaves edit mode before it closes the sheet.
  useBackHandler(() => {
    if (!editMode) return false;
    setEditMode(false);
    return true;
  });

  const toggleEdit = () => {
    if (!filled) showToast(appText("no_collection"));
    else setEditMode(!editMode);
  };

  // Stable while edit mode stays, so marking one card leaves the others' props unchanged.
  const tapCard = useCallback(
    (item: FavoriteRecord) => {
      if (editMode) {
        item.isSelect = item.isSelect === 1 ? 0 : 1;
        setMarks((n) => n + 1);
      } else {
        void navigator.push(() => <FavoriteDetailPage record={item} />);
      }
    },
    [editMode, navigator],
  );

  const confirm = (action: () => Promise<void>) =>
    showConfirmDialog(navigator, {
      title: appText("delete_favorites"),
      message: appText("do_select_delete_fav"),
      leftLabel: appText("cancel"),
      rightLabel: appText("confirm"),
      onRight: action,
    });

  const deleteMarked = () => {
    if (!filled || marked.length === 0) {
      showToast(appText("please_select_delete_fav"));
      return;
    }
    void confirm(async () => {
      if (!editMode || marked.length === 0) return;
      const store = getFavoritesStore();
      for (const item of marked) await store.deleteById(item.translateId ?? 0);
      if (marked.length === items.length) setEditMode(false);
      showToast(appText("success_deleted"));
      await load();
    });
  };

  const clearAll = () =>
    void confirm(async () => {
      if (!editMode) return;
      await getFavoritesStore().deleteAllForUser();
      await load();
      setEditMode(false);
    });

  return (
    <div className="fav">
      <header className="fav-header">
        <h2>{appText("favorites")}</h2>
        <button type="button" className="fav-header-button" onClick={() => close()}>
          {appText("close")}
        </button>
        <button type="button" className="fav-header-button" onClick={toggleEdit}>
          {appText(editMode ? "unedit" : "edit")}
        </button>
      </header>
      <SearchField
        className="fav-search"
        label={appText("fav_search")}
        placeholder={appText("fav_search_placeholder")}
        withIcon={false}
        value={query}
        onChange={setQuery}
      />
      {/* The list is there from the first frame: the virtualizer reads the view's layout when it
          mounts, which costs nothing while the list is empty and a forced layout of every card if
          it first mounts with them. */}
      <FavoriteCards
        items={shown}
        total={searching ? shown.length : total}
        editMode={editMode}
        onTap={tapCard}
      >
        {read && total === 0 ? (
          <div className="list-empty fav-empty">
            <img src="assets/translate_collection_empty.png" alt="" />
            <p>{appText("no_collection")}</p>
          </div>
        ) : read && shown.length === 0 ? (
          <p className="list-empty">{appText("fav_search_none")}</p>
        ) : null}
      </FavoriteCards>
      {editMode ? (
        <ListEditBar
          deleteLabel={appText("delete_favorites")}
          anyMarked={marked.length > 0}
          onDelete={deleteMarked}
          clearLabel={appText("clear_favorites")}
          onClear={clearAll}
        />
      ) : null}
    </div>
  );
}

// A first guess at a card's height with its gap, in px; each drawn card is then measured.
const ESTIMATED_CARD_PX = 90;
const estimatedCardHeight = () => ESTIMATED_CARD_PX;

/**
 * A card's height from the resize observer, which reports it after the browser's own layout. When a
 * card is attached the known height (or the guess) stands in, instead of forcing a layout in the
 * middle of React's commit.
 */
function cardHeight(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, HTMLLIElement>,
): number {
  if (entry) return measureElement(element, entry, list);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? ESTIMATED_CARD_PX;
}

// On a first fill, cards are added this many per frame: laying out a screenful of new text at once
// held a slow phone's frame for 60-100 ms.
const CARDS_PER_FRAME = 3;

/**
 * Draws only the cards in view and a few on either side, inside the view that scrolls them. The
 * virtualizer places only the rows read so far (its work on each change grows with its row count);
 * those not read yet add their guessed height below, so the list stands as tall as all of them from
 * the start.
 */
function FavoriteCards(props: {
  items: FavoriteRecord[];
  total: number;
  editMode: boolean;
  onTap: (item: FavoriteRecord) => void;
  children: ReactNode;
}) {
  const { items, total, editMode, onTap, children } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const view = useViewAfterFirstLayout(scroller);
  // A new key function makes the virtualizer work out every row's place again, so it changes only
  // with the rows read.
  const itemKey = useCallback((index: number) => items[index].translateId ?? index, [items]);
  const list = useVirtualizer({
    count: items.length,
    getScrollElement: () => view,
    estimateSize: estimatedCardHeight,
    measureElement: cardHeight,
    getItemKey: itemKey,
    // Two cards (about 300 px) beyond each edge: a fling still finds them drawn, and a change that
    // redraws every card (edit mode) has few to redraw.
    overscan: 2,
    // Measuring a card schedules a redraw instead of forcing one inside the same task.
    useFlushSync: false,
  });
  // No card before the virtualizer has its view: a card attached in the same commit would be laid
  // out by the virtualizer's own readings, inside that commit.
  const attached = useAttached(list.scrollElement !== null);
  const unread = Math.max(0, total - items.length) * ESTIMATED_CARD_PX;
  const rows = attached ? list.getVirtualItems() : [];
  const drawn = useStagedCount(rows.length, CARDS_PER_FRAME);
  return (
    <div className="fav-body" ref={scroller}>
      <ul className="virtual-list fav-list" style={{ height: list.getTotalSize() + unread }}>
        {rows.slice(0, drawn).map((row) => {
          const item = items[row.index];
          return (
            <li
              key={row.key}
              data-index={row.index}
              ref={list.measureElement}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <FavoriteCard item={item} marked={item.isSelect === 1} editMode={editMode} onTap={onTap} />
            </li>
          );
        })}
      </ul>
      {children}
    </div>
  );
}

/**
 * The scrolling view, once the browser has laid it out. The virtualizer reads the view's size and
 * scroll position as it attaches; attached in the commit that mounts the sheet, those readings
 * forced the whole new sheet's style and layout inside that commit (20-40 ms on a slow phone). The
 * resize observer reports after the frame's own layout, when the same readings cost nothing.
 */
function useViewAfterFirstLayout(scroller: RefObject<HTMLDivElement | null>): HTMLDivElement | null {
  const [view, setView] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Without an observer (a test's document) there is no layout to wait for.
    if (typeof ResizeObserver === "undefined") {
      setView(element);
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setView(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return view;
}

/** True from the render after `now` first held: the commit that attached draws nothing new. */
function useAttached(now: boolean): boolean {
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    if (now && !attached) setAttached(true);
  }, [now, attached]);
  return attached;
}
