import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useCloseRoute, useNavigator } from "../../core/navigator/NavigatorView";
import { showToast } from "../../core/overlays/toast";
import { appText } from "../../core/strings/appStrings";
import type { HistoryRecord } from "../../translate/history/historyStore";
import type { TranslationEntry } from "../../translate/translationEntry";
import { showConfirmDialog } from "../../ui/dialogs/ConfirmDialog";
import { ListEditBar } from "../../ui/lists/ListEditBar";
import { useStagedCount } from "../../ui/lists/useStagedCount";
import { SearchField } from "../../ui/search/SearchField";
import { TitledPage } from "../../ui/TitledPage";
import { designUnit } from "./designUnit";
import { HistoryRow } from "./HistoryRow";
import { useHistoryList } from "./useHistoryList";
import "./translationHistory.css";

/** Height of a row with the gap below it, in design units; every row is as tall (see the CSS). */
const ROW_UNITS = 102;
// On the first fill, rows are added one per frame (see useStagedCount): the frame that drew three
// at once held a slow phone for 75-85 ms, the first of one row for about 35.
const ROWS_PER_FRAME = 1;

/**
 * What the signed-in user translated, newest first, searched as they type. A tap closes the page
 * with the entry, for the text page to show as its result.
 */
export function HistoryPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const list = useHistoryList();
  const [editMode, setEditMode] = useState(false);
  const [openId, setOpenId] = useState<number | undefined>(undefined);
  const [now] = useState(() => Date.now());
  // Known from the first commit on (an inline style, so reading it lays nothing out).
  const frame = useRef<HTMLDivElement>(null);
  const [unit, setUnit] = useState(0);
  useLayoutEffect(() => setUnit(designUnit(frame.current)), []);
  // The list (its virtualizer measures and watches the scroller as it mounts) comes in the frame
  // after the page's first, while the entries are read: not in the task that draws the first rows.
  const [listMounted, setListMounted] = useState(false);
  useEffect(() => {
    const next = requestAnimationFrame(() => setListMounted(true));
    return () => cancelAnimationFrame(next);
  }, []);

  const pick = useCallback(
    (record: HistoryRecord) => {
      if (editMode) {
        list.toggleMark(record.historyId);
        return;
      }
      const { from, to, src, dst } = record;
      close({ from, to, src, dst } satisfies TranslationEntry);
    },
    [editMode, list.toggleMark, close],
  );
  const swipe = useCallback((id: number, open: boolean) => setOpenId(open ? id : undefined), []);
  const deleteOne = useCallback(
    (id: number) => {
      setOpenId(undefined);
      void list.remove([id]).then((done) => done && showToast(appText("success_deleted")));
    },
    [list.remove],
  );

  const toggleEdit = () => {
    if (!editMode && list.all.length === 0) {
      showToast(appText("history_empty"));
      return;
    }
    setOpenId(undefined);
    setEditMode(!editMode);
  };

  const deleteMarked = () => {
    if (list.marked.size === 0) {
      showToast(appText("history_select_first"));
      return;
    }
    void showConfirmDialog(navigator, {
      title: appText("history_delete_title"),
      message: appText("history_delete_message"),
      leftLabel: appText("cancel"),
      rightLabel: appText("confirm"),
      onRight: async () => {
        const ids = [...list.marked];
        if (!(await list.remove(ids))) return;
        showToast(appText("success_deleted"));
        if (ids.length === list.all.length) setEditMode(false);
      },
    });
  };

  const clearAll = () =>
    void showConfirmDialog(navigator, {
      title: appText("history_clear"),
      message: appText("history_clear_message"),
      leftLabel: appText("cancel"),
      rightLabel: appText("confirm"),
      onRight: async () => {
        if (await list.clearAll()) setEditMode(false);
      },
    });

  const empty = list.read && list.shown.length === 0;
  return (
    <TitledPage
      title={appText("history")}
      action={
        <button type="button" className="history-edit" onClick={toggleEdit}>
          {appText(editMode ? "unedit" : "edit")}
        </button>
      }
    >
      <div className="history" ref={frame}>
        <div className="history-search">
          <SearchField value={list.typed} onChange={list.setTyped} label={appText("history_search")} />
        </div>
        {unit > 0 && listMounted ? (
          <HistoryRows
            records={list.shown}
            unit={unit}
            query={list.query}
            render={(record) => (
              <HistoryRow
                record={record}
                now={now}
                editMode={editMode}
                marked={list.marked.has(record.historyId)}
                starred={list.starred.has(record.historyId)}
                open={openId === record.historyId}
                onSwipe={swipe}
                onTap={pick}
                onStar={list.star}
                onDelete={deleteOne}
              />
            )}
          >
            {empty ? (
              <p className="list-empty history-empty">
                {appText(list.query === "" ? "history_empty" : "history_no_match")}
              </p>
            ) : null}
          </HistoryRows>
        ) : null}
        {editMode ? (
          <ListEditBar
            deleteLabel={appText("history_delete_selected")}
            anyMarked={list.marked.size > 0}
            onDelete={deleteMarked}
            clearLabel={appText("history_clear")}
            onClear={clearAll}
          />
        ) : null}
      </div>
    </TitledPage>
  );
}

/** Draws only the rows in view and two beyond each edge; rows are all one height. */
function HistoryRows(props: {
  records: HistoryRecord[];
  /** Pixels per design unit. */
  unit: number;
  /** What the rows were found by: a new search draws its rows a few per frame again. */
  query: string;
  render: (record: HistoryRecord) => React.ReactNode;
  children: React.ReactNode;
}) {
  const { records, unit, query, render, children } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rowKey = useCallback((index: number) => records[index].historyId, [records]);
  const list = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_UNITS * unit,
    getItemKey: rowKey,
    overscan: 2,
    useFlushSync: false,
  });
  const rows = list.getVirtualItems();
  const drawn = useStagedCount(rows.length, ROWS_PER_FRAME, query);
  return (
    <div className="history-list" ref={scroller}>
      <ul className="virtual-list" style={{ height: list.getTotalSize() }}>
        {rows.slice(0, drawn).map((row) => (
          <li key={row.key} style={{ transform: `translateY(${row.start}px)` }}>
            {render(records[row.index])}
          </li>
        ))}
      </ul>
      {children}
    </div>
  );
}
