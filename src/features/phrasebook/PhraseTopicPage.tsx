import { useEffect, useRef, useState } from "react";
import { appText, isChinese } from "../../core/strings/appStrings";
import { copyText } from "../../ui/copyText";
import { PlayButton } from "../../ui/PlayButton";
import { TitledPage } from "../../ui/TitledPage";
import { type Phrase, type PhraseTopic, spokenJapanese } from "./data/types";
import { useEdgeFade } from "./useEdgeFade";
import "./phrasebook.css";

/** One topic: a tab and a swipeable page per section; a phrase can be copied or heard in Japanese. */
export function PhraseTopicPage({ topic }: { topic: PhraseTopic }) {
  const [section, setSection] = useState(0);
  const local = (p: Phrase) => (isChinese() ? p.zh : p.en);
  const tabs = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  // While a tapped tab's page scrolls into place, the pages it passes do not count as chosen.
  const scrollingTo = useRef<number | null>(null);
  const fade = useEdgeFade(tabs);

  const choose = (i: number) => {
    setSection(i);
    const el = pager.current;
    if (!el || Math.round(el.scrollLeft / (el.clientWidth || 1)) === i) return;
    scrollingTo.current = i;
    el.scrollTo?.({ left: i * el.clientWidth, behavior: "smooth" });
  };

  const onSwipe = () => {
    const el = pager.current;
    if (!el?.clientWidth) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (scrollingTo.current !== null) {
      if (i === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (i !== section) setSection(i);
  };

  // Keeps the chosen label wholly in sight in the scrolling bar, whichever way it was chosen: clear
  // of the faded edges too (the bar's scroll padding), which would otherwise half hide it.
  useEffect(() => {
    const bar = tabs.current;
    const tab = bar?.children[section] as HTMLElement | undefined;
    if (!bar || !tab) return;
    const margin = Number.parseFloat(getComputedStyle(bar).scrollPaddingLeft) || 0;
    // The bar is the labels' offset parent: offsets count from its content's start, whatever the scroll.
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    if (left - margin < bar.scrollLeft) bar.scrollLeft = Math.max(0, left - margin);
    else if (right + margin > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = right + margin - bar.clientWidth;
  }, [section]);

  return (
    <TitledPage title={appText(topic.titleKey)}>
      <div className="topic-panel">
        <div
          ref={tabs}
          className="topic-tabs"
          role="tablist"
          data-fade-start={fade.start || undefined}
          data-fade-end={fade.end || undefined}
        >
          {topic.sections.map((s, i) => (
            <button
              key={s.title.en}
              type="button"
              role="tab"
              aria-selected={i === section}
              className="topic-tab"
              onClick={() => choose(i)}
            >
              {local(s.title)}
            </button>
          ))}
        </div>
        <div ref={pager} className="topic-pager" onScroll={onSwipe}>
          {topic.sections.map((s, i) => (
            <div
              key={s.title.en}
              className="topic-phrases"
              role="tabpanel"
              aria-label={local(s.title)}
              inert={i === section ? undefined : true}
              aria-hidden={i === section ? undefined : true}
            >
              <ul className="topic-phrase-list">
                {s.phrases.map((p) => (
                  <li key={p.jp} className="topic-phrase-row">
                    <button
                      type="button"
                      className="topic-phrase"
                      onClick={() => void copyText(spokenJapanese(p))}
                    >
                      <span className="topic-phrase-local">{local(p)}</span>
                      <span className="topic-phrase-jp" lang="ja">
                        {p.jp}
                      </span>
                    </button>
                    <PlayButton text={spokenJapanese(p)} />
                  </li>
                ))}
              </ul>
            </div>
          ))}
        </div>
      </div>
    </TitledPage>
  );
}
