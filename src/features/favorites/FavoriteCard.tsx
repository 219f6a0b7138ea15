import { memo } from "react";
import { appText } from "../../core/strings/appStrings";
import type { FavoriteRecord } from "../../translate/favorites/favoritesStore";
import { codeLanguageKey, contentLang } from "../../ui/languages";

export interface FavoriteCardProps {
  item: FavoriteRecord;
  /** Passed apart from the record, whose mark flips in place, so only a flipped card redraws. */
  marked: boolean;
  editMode: boolean;
  onTap: (item: FavoriteRecord) => void;
}

/**
 * One favorite: each side's language above its text; in edit mode, its selection mark. Its pictures
 * are decoded off the frame that first draws the card (decoding the arrow held it on a slow phone).
 */
export const FavoriteCard = memo(function FavoriteCard({ item, marked, editMode, onTap }: FavoriteCardProps) {
  return (
    <button type="button" className="fav-card" onClick={() => onTap(item)}>
      <span className="fav-col">
        <span className="fav-lang">{appText(codeLanguageKey(item.fromLanguage))}</span>
        <span className="fav-text" lang={contentLang(item.fromLanguage)}>
          {item.src}
        </span>
      </span>
      <span className="fav-col">
        <span className="fav-lang">
          {appText(codeLanguageKey(item.toLanguage))}
          {editMode ? (
            <img
              decoding="async"
              src={marked ? "assets/icon_collection_select.png" : "assets/icon_collection_unselect.png"}
              alt={appText(marked ? "selected" : "not_selected")}
            />
          ) : (
            <img decoding="async" src="assets/acess_arrow.png" alt="" />
          )}
        </span>
        <span className="fav-text" lang={contentLang(item.toLanguage)}>
          {item.dst}
        </span>
      </span>
    </button>
  );
});
