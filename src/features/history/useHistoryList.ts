import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { showToast } from "../../core/overlays/toast";
import { whenIdle, yieldToScreen } from "../../core/scheduling";
import { appText } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { getFavoritesStore } from "../../translate/favorites/favoritesStore";
import { getHistoryStore, type HistoryRecord } from "../../translate/history/historyStore";
import { holdsQuery, searchForm, searchQuery } from "../../ui/search/searchText";

// Each entry's texts in the form they are searched in, worked out once per entry.
const forms = new WeakMap<HistoryRecord, readonly string[]>();
function searchTexts(record: HistoryRecord): readonly string[] {
  let texts = forms.get(record);
  if (!texts) {
    texts = [searchForm(record.src), searchForm(record.dst)];
    forms.set(record, texts);
  }
  return texts;
}

// While the rest is read, the list takes the entries read so far at most every this many: each time
// it lays out every entry's place again, a long task on a slow phone once there are hundreds.
const REDRAW_EVERY = 200;

/** The history page's state: every entry read, the ones the search leaves, marks and stars. */
export function useHistoryList() {
  const [all, setAll] = useState<HistoryRecord[]>([]);
  const [read, setRead] = useState(false);
  const [typed, setTyped] = useState("");
  const [marked, setMarked] = useState<ReadonlySet<number>>(new Set());
  const [starred, setStarred] = useState<ReadonlySet<number>>(new Set());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // The page draws its frame and search field first: the reading, and the list that lays itself
      // out as it mounts, wait for the frame after.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await yieldToScreen();
      try {
        let drawn = 0;
        const records = await getHistoryStore().list((soFar) => {
          if (!mounted.current || (drawn > 0 && soFar.length - drawn < REDRAW_EVERY)) return;
          drawn = soFar.length;
          startTransition(() => setAll(soFar));
        });
        // In one update: the list is never said to be empty before its entries are drawn.
        if (mounted.current)
          startTransition(() => {
            setAll(records);
            setRead(true);
          });
      } catch (error) {
        platform().devLog.write(`翻译历史无法读取: ${String(error)}`);
        if (!mounted.current) return;
        showToast(appText("history_unreadable"));
        setRead(true);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The field shows each keystroke at once; the entries are looked through and the list drawn in a
  // render of its own after it, which a newer keystroke abandons, so the newest text always wins.
  const searched = useDeferredValue(typed);
  const query = searchQuery(searched);
  const shown = useMemo(
    () => (query === "" ? all : all.filter((r) => holdsQuery(query, searchTexts(r)))),
    [all, query],
  );

  const toggleMark = useCallback((id: number) => {
    setMarked((before) => {
      const next = new Set(before);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const forget = (ids: ReadonlySet<number>) => {
    setAll((before) => before.filter((r) => !ids.has(r.historyId)));
    setMarked((before) => new Set([...before].filter((id) => !ids.has(id))));
  };

  /** Deletes entries; the list changes only once the database has. */
  const remove = async (ids: readonly number[]): Promise<boolean> => {
    try {
      await getHistoryStore().deleteByIds(ids);
    } catch (error) {
      platform().devLog.write(`翻译历史未能删除: ${String(error)}`);
      showToast(appText("history_delete_failed"));
      return false;
    }
    forget(new Set(ids));
    return true;
  };

  const clearAll = async (): Promise<boolean> => {
    try {
      await getHistoryStore().deleteAllForUser();
    } catch (error) {
      platform().devLog.write(`翻译历史未能删除: ${String(error)}`);
      showToast(appText("history_delete_failed"));
      return false;
    }
    setAll([]);
    setMarked(new Set());
    return true;
  };

  /** Keeps an entry as a favorite, the same way the text page's star does. */
  const star = useCallback(async (record: HistoryRecord) => {
    const favorites = getFavoritesStore();
    try {
      if (await favorites.exists(record.src, record.dst)) {
        showToast(appText("already_kept"));
      } else {
        const saved = await favorites.insert({
          fromLanguage: record.from,
          toLanguage: record.to,
          src: record.src,
          dst: record.dst,
        });
        if ((saved.translateId ?? 0) < 1) {
          showToast(appText("collection_failed"));
          return;
        }
        showToast(appText("collection_successful"));
      }
      setStarred((before) => new Set(before).add(record.historyId));
    } catch {
      showToast(appText("collection_failed"));
    }
  }, []);

  // The texts' search forms are made while nothing else is going on, not on the first keystroke.
  useEffect(() => {
    if (!read) return;
    return whenIdle(() => {
      for (const record of all) searchTexts(record);
    });
  }, [all, read]);

  return { all, shown, read, typed, query, setTyped, marked, toggleMark, remove, clearAll, starred, star };
}
