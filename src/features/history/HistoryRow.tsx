import { memo, type PointerEvent, useRef, useState } from "react";
import { appText, fillText } from "../../core/strings/appStrings";
import type { HistoryRecord } from "../../translate/history/historyStore";
import { IconButton } from "../../ui/IconButton";
import { codeLanguageKey, contentLang } from "../../ui/languages";
import { designUnit } from "./designUnit";
import { historyTime } from "./historyTime";

export interface HistoryRowProps {
  record: HistoryRecord;
  now: number;
  editMode: boolean;
  marked: boolean;
  starred: boolean;
  /** Swiped open, showing its delete button. */
  open: boolean;
  onSwipe: (id: number, open: boolean) => void;
  onTap: (record: HistoryRecord) => void;
  onStar: (record: HistoryRecord) => void;
  onDelete: (id: number) => void;
}

/** Width of the delete button a swipe uncovers, in design units (as in the CSS). */
const REVEAL_UNITS = 88;
// How far a finger moves sideways before the row follows it, and not the list's scrolling.
const SLOP_PX = 10;

/**
 * One entry: its direction and time above both texts, a star; swiped to the left it shows its
 * delete button. In edit mode a tap marks it instead.
 */
export const HistoryRow = memo(function HistoryRow(props: HistoryRowProps) {
  const { record, now, editMode, marked, starred, open, onSwipe, onTap, onStar, onDelete } = props;
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; from: number; moving: boolean } | undefined>(undefined);
  const swiped = useRef(false);
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const reveal = () => REVEAL_UNITS * designUnit(row.current);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (editMode || !e.isPrimary) return;
    drag.current = { x: e.clientX, y: e.clientY, from: open ? -reveal() : 0, moving: false };
    swiped.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.moving = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, Math.max(-reveal(), d.from + dx)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moving) return;
    swiped.current = true;
    const opened = (offset ?? 0) < -reveal() / 2;
    setOffset(undefined);
    onSwipe(record.historyId, opened);
  };

  const tap = () => {
    // The click that ends a swipe is not a tap on the entry.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    if (open) onSwipe(record.historyId, false);
    else onTap(record);
  };

  const shift = offset ?? (open ? "calc(-1 * var(--history-reveal))" : 0);
  const from = appText(codeLanguageKey(record.from));
  const to = appText(codeLanguageKey(record.to));
  return (
    <div className="history-row" ref={row}>
      {/* There only while uncovered, so that neither a screen reader nor the tab key finds it
          behind the entry; edit mode deletes without a swipe. */}
      {open || offset !== undefined ? (
        <button type="button" className="history-row-delete" onClick={() => onDelete(record.historyId)}>
          {appText("history_delete")}
        </button>
      ) : null}
      <div
        className={`history-row-front${offset === undefined ? "" : " dragging"}`}
        style={{ transform: `translateX(${typeof shift === "number" ? `${shift}px` : shift})` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <button
          type="button"
          className="history-row-main"
          aria-pressed={editMode ? marked : undefined}
          onClick={tap}
        >
          <span className="history-row-meta">
            <span>{fillText(appText("history_direction"), { from, to })}</span>
            <span>{historyTime(record.translatedAt, now)}</span>
          </span>
          <span className="history-row-src" lang={contentLang(record.from)}>
            {record.src}
          </span>
          <span className="history-row-dst" lang={contentLang(record.to)}>
            {record.dst}
          </span>
        </button>
        {editMode ? (
          <img
            className="history-row-mark"
            src={marked ? "assets/icon_collection_select.png" : "assets/icon_collection_unselect.png"}
            // The entry's button says whether it is marked.
            alt=""
          />
        ) : (
          <IconButton
            label={appText("add_favorite")}
            icon={
              starred ? "assets/translate_result_collection_s.png" : "assets/translate_result_collection.png"
            }
            aria-pressed={starred}
            small
            onClick={() => onStar(record)}
          />
        )}
      </div>
    </div>
  );
});
