import { IconButton } from "../IconButton";
import "./lists.css";

export interface ListEditBarProps {
  /** The delete button's name, in the display language. */
  deleteLabel: string;
  /** Some rows are marked: the delete icon is drawn active. */
  anyMarked: boolean;
  onDelete: () => void;
  clearLabel: string;
  onClear: () => void;
}

/** The bar under a list in edit mode: delete the marked rows, or clear the whole list. */
export function ListEditBar({ deleteLabel, anyMarked, onDelete, clearLabel, onClear }: ListEditBarProps) {
  return (
    <footer className="list-edit-bar">
      <IconButton
        label={deleteLabel}
        icon={anyMarked ? "assets/icon_delete_normal.png" : "assets/icon_delete_gray.png"}
        onClick={onDelete}
      />
      <button type="button" className="list-edit-bar-clear" onClick={onClear}>
        {clearLabel}
      </button>
    </footer>
  );
}
