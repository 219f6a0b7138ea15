/**
 * The form texts are compared in: width variants folded (full-width Latin and digits, half-width
 * kana) and Latin case ignored. Kana and kanji are otherwise matched exactly as written.
 */
export function searchForm(text: string): string {
  return text.normalize("NFKC").toLowerCase();
}

/** The query as the user typed it, ready to look for; empty when there is nothing to look for. */
export function searchQuery(typed: string): string {
  return searchForm(typed.trim());
}

/** Whether any of the texts (already in `searchForm`) holds the query. */
export function holdsQuery(query: string, texts: readonly string[]): boolean {
  return texts.some((text) => text.includes(query));
}
