import { appText } from "../../core/strings/appStrings";
import { useStrings } from "../../core/strings/StringsScope";
import type { FavoriteRecord } from "../../translate/favorites/favoritesStore";
import { copyText } from "../../ui/copyText";
import { IconButton } from "../../ui/IconButton";
import { codeLanguageKey } from "../../ui/languages";
import { TitledPage } from "../../ui/TitledPage";
import "./favorites.css";

export function FavoriteDetailPage({ record }: { record: FavoriteRecord }) {
  const t = useStrings();
  const copy = (text: string | undefined) => copyText(text ?? "", t);
  const cards = [
    { lang: record.fromLanguage, text: record.src, label: appText("copy_source") },
    { lang: record.toLanguage, text: record.dst, label: appText("copy_translation") },
  ];
  return (
    <TitledPage title={t("translation_details")}>
      <div className="fav-detail">
        {cards.map((c) => (
          <section key={c.label} className="fav-detail-card">
            <h2>
              {t(codeLanguageKey(c.lang))}
              <IconButton
                label={c.label}
                icon="assets/icon_copy_normal.png"
                small
                onClick={() => void copy(c.text)}
              />
            </h2>
            <p>{c.text}</p>
          </section>
        ))}
      </div>
    </TitledPage>
  );
}
