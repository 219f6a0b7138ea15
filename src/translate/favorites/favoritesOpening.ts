import { singleton } from "../../core/appState";

/**
 * Whether the favorites database opens on its first use. Kept apart from the store, so the app root
 * can ask for it without the launch page carrying the store's code.
 */
export interface FavoritesOpening {
  onFirstUse: boolean;
}

export function getFavoritesOpening(): FavoritesOpening {
  return singleton("FavoritesOpening", () => ({ onFirstUse: false }));
}
