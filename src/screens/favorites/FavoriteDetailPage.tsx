/*
 * Shows one saved translation as two cards, source above result, each with its language name and a
 * copy button. The record comes in as a property and is only read.
 */
import { platform } from "../../platform";
import { showToast } from "../../shell/overlays/toast";
import { useStrings } from "../../shell/strings/StringsScope";
import { TitledPage } from "../../shell/TitledPage";
import { favoriteLanguageKey } from "./FavoritesPage";
import type { FavoriteRecord } from "./favoritesStore";
import "./favorites.css";

export function FavoriteDetailPage({ record }: { record: FavoriteRecord }) {
  const t = useStrings();
  const copy = async (text: string | null | undefined) => {
    // A missing text is copied as an empty string. The toast waits for the write, so it does not
    // appear if the clipboard refuses.
    await platform().clipboard.writeText(text ?? "");
    showToast(t("copy_success"));
  };
  // Each label serves as the button's accessible name and as the card's React key, so the two must
  // differ.
  const cards = [
    { lang: record.fromLanguage, text: record.src, label: "复制原文" },
    { lang: record.toLanguage, text: record.dst, label: "复制译文" },
  ];
  return (
    <TitledPage title={t("translation_details")}>
      <div className="fav-detail">
        {cards.map((c) => (
          <section key={c.label} className="fav-detail-card">
            <h2>
              {t(favoriteLanguageKey(c.lang))}
              <button
                type="button"
                className="icon-button small"
                aria-label={c.label}
                onClick={() => void copy(c.text)}
              >
                <img src="assets/icon_copy_normal.png" alt="" />
              </button>
            </h2>
            <p>{c.text}</p>
          </section>
        ))}
      </div>
    </TitledPage>
  );
}
