import { holdsQuery, searchForm, searchQuery } from "../../ui/search/searchText";
import { phraseTopics } from "./data";
import type { Phrase, PhraseSection, PhraseTopic } from "./data/types";

/** A phrase found, with the topic and section it stands in. */
export interface PhraseHit {
  readonly phrase: Phrase;
  readonly topic: PhraseTopic;
  readonly section: PhraseSection;
}

interface IndexedPhrase extends PhraseHit {
  readonly texts: readonly string[];
}

let index: readonly IndexedPhrase[] | undefined;

// Every phrase in its three languages, in the form they are searched in, made on the first search.
function phraseIndex(): readonly IndexedPhrase[] {
  index ??= phraseTopics.flatMap((topic) =>
    topic.sections.flatMap((section) =>
      section.phrases.map((phrase) => ({
        phrase,
        topic,
        section,
        texts: [searchForm(phrase.zh), searchForm(phrase.jp), searchForm(phrase.en)],
      })),
    ),
  );
  return index;
}

/** Makes the search forms ahead of the first search, which then has only to look. */
export function preparePhraseSearch(): void {
  phraseIndex();
}

/**
 * The phrases whose Chinese, Japanese or English holds the typed text, in phrasebook order; none
 * for an empty query. Japanese is matched as written (kana and kanji alike), English in any case.
 */
export function searchPhrases(typed: string): PhraseHit[] {
  const query = searchQuery(typed);
  if (query === "") return [];
  return phraseIndex().filter((p) => holdsQuery(query, p.texts));
}
