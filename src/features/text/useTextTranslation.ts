import { useEffect, useRef, useState } from "react";
import { afterNextFrame } from "../../core/afterNextFrame";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { showToast } from "../../core/overlays/toast";
import { whenIdle } from "../../core/scheduling";
import { appText, fillText, localLanguage } from "../../core/strings/appStrings";
import { platform } from "../../platform";
import { getFavoritesStore, warmUpFavorites } from "../../translate/favorites/favoritesStore";
import { keepInHistory } from "../../translate/history/historyStore";
import { TEXT_MAX_CHARS, textLength } from "../../translate/textLimits";
import { firstPair } from "../../translate/textTranslationResponse";
import { languagePair, type TranslationEntry } from "../../translate/translationEntry";
import { getTranslationService } from "../../translate/translationService";
import { copyText } from "../../ui/copyText";

/** From this many characters on, the input shows how close it is to the limit. */
export const COUNTER_FROM = 5000;

/** The text page's state and actions; the page keeps it while other tabs show. */
export function useTextTranslation() {
  const [input, setInput] = useState("");
  const [toJapanese, setToJapanese] = useState(true);
  const [withdrawn, setWithdrawn] = useState("");
  const [result, setResult] = useState<TranslationEntry | undefined>();
  // The result a Clear took away, which Withdraw brings back with the text.
  const [withdrawnResult, setWithdrawnResult] = useState<
    { result: TranslationEntry; editing: boolean } | undefined
  >();
  // The source of the result on show is open for editing; the translation stays until the next one.
  const [editing, setEditing] = useState(false);
  // The text as typed that gave the result on show (line breaks and all), until a swap turns it.
  const typedSource = useRef<string | undefined>(undefined);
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

  // This page opens the home page: once it has settled, the favorites database gets ready.
  useEffect(() => whenIdle(warmUpFavorites), []);

  const length = textLength(input);
  const blank = input.trim() === "";
  const overLimit = length > TEXT_MAX_CHARS;

  const translate = async () => {
    // Blank input is nothing to translate, and a text the cloud refuses is not sent.
    if (blank) return;
    if (overLimit) {
      showToast(fillText(appText("text_too_long"), { max: TEXT_MAX_CHARS }));
      return;
    }
    const sent = input;
    const signal = LoadingIndicator.show();
    const reply = await getTranslationService()
      .translateText(input, toJapanese, signal)
      .catch(() => undefined)
      .finally(() => LoadingIndicator.dismiss());
    // Left with Back or Cancel: the text stays for another try, nothing more is said.
    if (signal.aborted) return;
    const pair = firstPair(reply);
    if (!pair) {
      showToast(appText("translation_failed_tip"));
      return;
    }
    const entry = { ...languagePair(toJapanese), src: pair.src ?? "", dst: pair.dst ?? "" };
    setResult(entry);
    // Kept once the result is drawn: the write (the whole database file, in a browser) would
    // otherwise share the result's task.
    afterNextFrame(() => keepInHistory(entry));
    typedSource.current = sent;
    setEditing(false);
  };

  /** An earlier translation (from the history) shown as the result, in its own direction. */
  const showEntry = (entry: TranslationEntry) => {
    setResult(entry);
    setToJapanese(entry.from !== "jp");
    typedSource.current = undefined;
    setEditing(false);
  };

  /** A tap on the result's source: edit it in place, as typed when it was typed here. */
  const editSource = () => {
    if (!result) return;
    if (typedSource.current === undefined) setInput(result.src);
    else setInput(typedSource.current);
    setEditing(true);
  };

  const swap = () => {
    if (result) {
      const flip = (code: string) => (code === localLanguage() ? "jp" : localLanguage());
      setResult({ from: flip(result.from), to: flip(result.to), src: result.dst, dst: result.src });
      typedSource.current = undefined;
      setEditing(false);
    }
    setToJapanese(!toJapanese);
  };

  const clearInput = () => {
    if (input === "") return;
    setWithdrawn(input);
    setWithdrawnResult(undefined);
    setInput("");
  };

  /** Brings back what the last Clear removed: the text, and the result when that Clear took one. */
  const withdraw = () => {
    setInput(withdrawn);
    setWithdrawn("");
    if (withdrawnResult) {
      setResult(withdrawnResult.result);
      setEditing(withdrawnResult.editing);
      setWithdrawnResult(undefined);
    }
  };

  const copy = async (text: string) => {
    if (text === "") return;
    await copyText(text);
  };

  /** The result card's Clear: both texts go, and Withdraw can bring them back. */
  const clearResult = () => {
    if (!result) return;
    const source = editing ? input : (typedSource.current ?? result.src);
    if (source !== "") {
      setWithdrawn(source);
      setWithdrawnResult({ result, editing });
    }
    setResult(undefined);
    setEditing(false);
    setInput("");
  };

  const favorite = async () => {
    if (!result) return;
    const store = getFavoritesStore();
    LoadingIndicator.show();
    try {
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
      const stored = (saved.translateId ?? 0) >= 1;
      setKept(stored);
      showToast(appText(stored ? "collection_successful" : "collection_failed"));
    } catch {
      showToast(appText("collection_failed"));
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
    setTimeout(() => {
      sharing.current = false;
    }, 1000);
  };

  return {
    input,
    setInput,
    /** Characters in the input, as the cloud counts them. */
    length,
    /** Whether Translate would send anything: not blank and within the cloud's limit. */
    canTranslate: !blank && !overLimit,
    overLimit,
    toJapanese,
    withdrawn,
    result,
    editing,
    editSource,
    translate,
    showEntry,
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
