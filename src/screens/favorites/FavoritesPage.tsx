/*
 * Loads the favorites list from the store into state and draws it as cards, or an empty picture
 * when there are none. A tap on a card opens its detail page, but in edit mode it flips the card's
 * mark instead. Deleting the marked cards and clearing the list both go through one confirm
 * dialog, then change the store and call load again, so the screen follows the store rather than a
 * local edit of the list. Edit mode can only be entered while the list has entries, and the footer
 * with the two delete actions exists only in that mode.
 */
import { useCallback, useEffect, useState } from "react";
import { showConfirmDialog } from "../../shell/dialogs/ConfirmDialog";
import { useCloseRoute, useNavigator } from "../../shell/navigator/NavigatorView";
import { showToast } from "../../shell/overlays/toast";
import { useStrings } from "../../shell/strings/StringsScope";
import { codeLanguageKey, contentLang } from "../shared/languages";
import { FavoriteDetailPage } from "./FavoriteDetailPage";
import { type FavoriteRecord, getFavoritesStore } from "./favoritesStore";
import "./favorites.css";
import { IconButton } from "../../shell/IconButton";
import { appText } from "../../shell/strings/appStrings";

/** The signed-in user's favorites, in a sheet over the text page. */
export function FavoritesPage() {
  const t = useStrings();
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [items, setItems] = useState<FavoriteRecord[]>([]);
  const [editMode, setEditMode] = useState(false);
  // Marks live on the in-memory records only; bump to redraw after flipping one.
  const [, setMarks] = useState(0);

  const load = useCallback(async () => {
    // A null or undefined answer from the store becomes an empty list, so the rest of the page can
    // read items.length and call filter without a check.
    setItems((await getFavoritesStore().listForUser()) ?? []);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  const filled = items.length > 0;
  // Worked out afresh on each render from the marks on the records, so no separate list of marked
  // ids has to be kept in step with items.
  const marked = items.filter((i) => i.isSelect === 1);

  // With an empty list this only shows the toast, in either mode; it does not switch edit mode
  // off.
  const toggleEdit = () => {
    if (!filled) showToast(t("no_collection"));
    else setEditMode(!editMode);
  };

  const tapCard = (item: FavoriteRecord) => {
    if (editMode) {
      // The mark is written onto the record itself, so the items array keeps its identity and
      // React would see no change. The counter below forces the render that recomputes marked and
      // swaps the icon. An unset mark counts as 0, so the first tap gives 1 and the second gives
      // 0.
      item.isSelect = item.isSelect === 1 ? 0 : 1;
      setMarks((n) => n + 1);
    } else {
      void navigator.push(() => <FavoriteDetailPage record={item} />);
    }
  };

  // Both delete actions show this same text; they differ only in the action handed over as
  // onRight.
  const confirm = (action: () => Promise<void>) =>
    showConfirmDialog(navigator, {
      title: t("delete_favorites"),
      message: t("do_select_delete_fav"),
      leftLabel: t("cancel"),
      rightLabel: t("confirm"),
      onRight: action,
    });

  const deleteMarked = () => {
    // The delete icon stays clickable while gray, so a tap with nothing marked is answered here,
    // before a dialog opens.
    if (!filled || marked.length === 0) {
      showToast(t("please_select_delete_fav"));
      return;
    }
    void confirm(async () => {
      if (!editMode || marked.length === 0) return;
      const store = getFavoritesStore();
      // The deletes run one after another, each awaited, so the reload further down reads the
      // store after the last of them.
      for (const item of marked) await store.deleteById(item.translateId ?? 0);
      // Both counts come from the render in which delete was tapped, before anything was removed.
      // With 3 cards and 3 marked, edit mode ends; with 3 cards and 2 marked, it stays on for the
      // one left.
      if (marked.length === items.length) setEditMode(false);
      showToast(t("success_deleted"));
      await load();
    });
  };

  const clearAll = () =>
    void confirm(async () => {
      if (!editMode) return;
      await getFavoritesStore().deleteAllForUser();
      await load();
      // Needed because the list is now empty, and toggleEdit refuses to change the mode of an
      // empty list.
      setEditMode(false);
    });

  return (
    <div className="fav">
      <header className="fav-header">
        <h2>{t("favorites")}</h2>
        <button type="button" onClick={() => close()}>
          {t("close")}
        </button>
        <button type="button" onClick={toggleEdit}>
          {t(editMode ? "unedit" : "edit")}
        </button>
      </header>
      <div className="fav-body">
        {filled ? (
          <ul className="fav-list">
            {items.map((item) => (
              <li key={item.translateId}>
                <button type="button" className="fav-card" onClick={() => tapCard(item)}>
                  <span className="fav-col">
                    <span className="fav-lang">{t(codeLanguageKey(item.fromLanguage))}</span>
                    <span className="fav-text" lang={contentLang(item.fromLanguage)}>
                      {item.src}
                    </span>
                  </span>
                  <span className="fav-col">
                    <span className="fav-lang">
                      {t(codeLanguageKey(item.toLanguage))}
                      {editMode ? (
                        <img
                          src={
                            item.isSelect === 1
                              ? "assets/icon_collection_select.png"
                              : "assets/icon_collection_unselect.png"
                          }
                          alt={appText(item.isSelect === 1 ? "selected" : "not_selected")}
                        />
                      ) : (
                        <img src="assets/acess_arrow.png" alt="" />
                      )}
                    </span>
                    <span className="fav-text" lang={contentLang(item.toLanguage)}>
                      {item.dst}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <div className="fav-empty">
            <img src="assets/translate_collection_empty.png" alt="" />
            <p>{t("no_collection")}</p>
          </div>
        )}
      </div>
      {editMode ? (
        <footer className="fav-bottom">
          <IconButton
            label={t("delete_favorites")}
            icon={marked.length > 0 ? "assets/icon_delete_normal.png" : "assets/icon_delete_gray.png"}
            onClick={deleteMarked}
          />
          <button type="button" className="fav-clear" onClick={clearAll}>
            {t("clear_favorites")}
          </button>
        </footer>
      ) : null}
    </div>
  );
}
