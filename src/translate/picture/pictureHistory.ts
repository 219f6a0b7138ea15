import { keepInHistory } from "../history/historyStore";
import { type LanguageCode, languagePair } from "../translationEntry";
import type { PictureTranslationData } from "./pictureTranslationResult";

const asLanguage = (code: string | undefined): LanguageCode | undefined =>
  code === "zh" || code === "en" || code === "jp" ? code : undefined;

/**
 * Keeps a picture's recognised text and its translation in the history, in the languages the reply
 * names (the direction asked for where it names none). A picture with no text or no translation
 * is not kept: there is nothing to come back to.
 */
export function keepPictureInHistory(data: PictureTranslationData, toJapanese: boolean): void {
  const asked = languagePair(toJapanese);
  keepInHistory({
    from: asLanguage(data.from) ?? asked.from,
    to: asLanguage(data.to) ?? asked.to,
    src: data.sumSrc ?? "",
    dst: data.sumDst ?? "",
  });
}
