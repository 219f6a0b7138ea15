/*
 * Shows one saved translation as two cards, source above translation, each with its language name,
 * its text and a copy button. Both cards come from the single record passed in, which is only read
 * here.
 */
import { appText } from "../../core/strings/appStrings";
import type { FavoriteRecord } from "../../translate/favorites/favoritesStore";
import { copyText } from "../../ui/copyText";
import { IconButton } from "../../ui/IconButton";
import { codeLanguageKey, contentLang } from "../../ui/languages";
import { PlayButton } from "../../ui/PlayButton";
import { TitledPage } from "../../ui/TitledPage";
import "./favorites.css";

export function FavoriteDetailPage({ record }: { record: FavoriteRecord }) {
  // A side with no text copies as an empty string, since the record's fields may be undefined.
  const copy = (text: string | undefined) => copyText(text ?? "");
  // Each label names its copy button and is also the card's React key, so the two must differ.
  const cards = [
    { lang: record.fromLanguage, text: record.src, label: appText("copy_source") },
    { lang: record.toLanguage, text: record.dst, label: appText("copy_translation") },
  ];
  // The play button follows the language, not the position: a zh to jp record gets it on the
  // second card.
  return (
    <TitledPage title={appText("translation_details")}>
      <div className="fav-detail">
        {cards.map((c) => (
          <section key={c.label} className="fav-detail-card">
            <div className="fav-detail-head">
              <h2>{appText(codeLanguageKey(c.lang))}</h2>
              {/* The voice speaks Japanese: the Japanese side can be heard, as on the text page. */}
              {codeLanguageKey(c.lang) === "Japanese" ? <PlayButton text={c.text ?? ""} /> : null}
              <IconButton
                label={c.label}
                icon="assets/icon_copy_normal.png"
                small
                onClick={() => void copy(c.text)}
              />
            </div>
            <p lang={contentLang(c.lang)}>{c.text}</p>
          </section>
        ))}
      </div>
    </TitledPage>
  );
}
