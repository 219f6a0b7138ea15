/*
 * Holds the input, the direction and the current result of the text page, with the actions that
 * change them. translate turns the input into a result, and each new result object sets off a
 * lookup in the favorites store that decides whether the star is lit. favorite writes to that same
 * store and sets the star itself, while recheckKept repeats the lookup for an unchanged result.
 * Failures end in a toast or are swallowed, so the page can call the actions without handling
 * errors.
 */
import { useEffect, useRef, useState } from "react";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { showToast } from "../../core/overlays/toast";
import type { StringKey } from "../../core/strings/appStrings";
import { appText, localLanguage } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { languagePair, type TranslationEntry } from "../../translate/translationEntry";
import { getTranslationService } from "../../translate/translationService";
import { getFavoritesStore } from "../favorites/favoritesStore";
import { copyText } from "../shared/copyText";

/** The text page's state and actions; the page keeps it while other tabs show. */
export function useTextTranslation(t: (key: StringKey) => string) {
  const [input, setInput] = useState("");
  const [toJapanese, setToJapanese] = useState(true);
  const [withdrawn, setWithdrawn] = useState("");
  const [result, setResult] = useState<TranslationEntry | undefined>();
  const sharing = useRef(false);
  // Whether the pair on show is already a favorite, so the star can say so.
  const [kept, setKept] = useState(false);
  const [keptCheck, setKeptCheck] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: keptCheck asks for the lookup again.
  useEffect(() => {
    if (!result) {
      setKept(false);
      return;
    }
    // Results can change while a lookup is still running. The cleanup clears this flag, so a late
    // answer about the previous pair cannot set the star for the new one.
    let current = true;
    getFavoritesStore()
      .exists(result.src, result.dst)
      .then(
        (exists) => current && setKept(exists),
        () => {},
      );
    return () => {
      current = false;
    };
  }, [result, keptCheck]);

  const translate = async () => {
    if (input === "") return;
    LoadingIndicator.show();
    const reply = await getTranslationService()
      .translateText(input, toJapanese)
      .catch(() => undefined)
      .finally(() => LoadingIndicator.dismiss());
    // A rejected request was turned into undefined above, so it ends in the same toast as a reply
    // without any pair. Only the first pair is used.
    const pair = reply?.result?.trans_result?.[0];
    if (!pair) {
      showToast(t("translation_failed_tip"));
      return;
    }
    setResult({ ...languagePair(toJapanese), src: pair.src ?? "", dst: pair.dst ?? "" });
  };

  const swap = () => {
    if (result) {
      // Swapping exchanges the texts on show without asking the service again: local language to
      // "jp" with src A and dst B becomes "jp" to local language with src B and dst A.
      const flip = (code: string) => (code === localLanguage() ? "jp" : localLanguage());
      setResult({ from: flip(result.from), to: flip(result.to), src: result.dst, dst: result.src });
    }
    setToJapanese(!toJapanese);
  };

  const clearInput = () => {
    if (input === "") return;
    // Keeps the text for one undo. Clearing "abc" leaves input empty and withdrawn "abc"; withdraw
    // then puts "abc" back and empties withdrawn.
    setWithdrawn(input);
    setInput("");
  };

  const withdraw = () => {
    setInput(withdrawn);
    setWithdrawn("");
  };

  const copy = async (text: string) => {
    if (text === "") return;
    await copyText(text, t);
  };

  const clearResult = () => {
    setResult(undefined);
    setInput("");
  };

  const favorite = async () => {
    if (!result) return;
    const store = getFavoritesStore();
    LoadingIndicator.show();
    try {
      // The languages come from the current direction, not from the result, so they match only as
      // long as swap keeps turning both.
      const { from, to } = languagePair(toJapanese);
      if (await store.exists(result.src, result.dst)) {
        setKept(true);
        // A second tap of the star is not met with silence.
        showToast(appText("already_kept"));
        return;
      }
      const saved = await store.insert({
        fromLanguage: from,
        toLanguage: to,
        src: result.src,
        dst: result.dst,
      });
      // An id of 1 or more counts as saved; a missing id is read as 0 and reported as a failure.
      const stored = (saved.translateId ?? 0) >= 1;
      setKept(stored);
      showToast(t(stored ? "collection_successful" : "collection_failed"));
    } catch {
      showToast(t("collection_failed"));
    } finally {
      LoadingIndicator.dismiss();
    }
  };

  const share = async () => {
    if (!result?.dst || sharing.current) return;
    sharing.current = true;
    try {
      await platform().share.shareText(result.dst);
    } catch {
      // A dismissed or refused share sheet needs no message.
    }
    // The lock is held for another second after the share call settles, whether it succeeded or
    // failed. It is a ref, so a quick second tap sees it without waiting for a render.
    setTimeout(() => {
      sharing.current = false;
    }, 1000);
  };

  return {
    input,
    setInput,
    toJapanese,
    withdrawn,
    result,
    translate,
    swap,
    clearInput,
    withdraw,
    copy,
    clearResult,
    favorite,
    kept,
    /** Favorites can be removed on their own page: look again once it closes. */
    recheckKept: () => setKeptCheck((n) => n + 1),
    share,
  };
}
