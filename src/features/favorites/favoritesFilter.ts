import type { FavoriteRecord } from "../../translate/favorites/favoritesStore";

// Full-width and half-width forms, and letter case, are the same text to someone searching.
const folded = (text: string) => text.normalize("NFKC").toLowerCase();

/** The favorites whose source or translation contains the query; all of them for a blank query. */
export function filterFavorites(items: FavoriteRecord[], query: string): FavoriteRecord[] {
  const wanted = folded(query.trim());
  if (wanted === "") return items;
  return items.filter((i) => folded(i.src ?? "").includes(wanted) || folded(i.dst ?? "").includes(wanted));
}
