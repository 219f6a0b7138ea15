/*
 * Shows one phrase topic as a row of tabs with the phrases of the chosen section below. The only
 * state is the index of that section; a tab tap sets it, and both the panel's label and its list
 * are read from topic.sections at that index. Section titles are phrases too, so one helper picks
 * the wording for titles and entries alike.
 */
import { useState } from "react";
import { isChinese } from "../../shell/strings/appStrings";
import { useStrings } from "../../shell/strings/StringsScope";
import { TitledPage } from "../../shell/TitledPage";
import { copyText } from "../shared/copyText";
import type { Phrase, PhraseTopic } from "./data/types";
import "./phrasebook.css";

/** One topic: a tab per section; tapping a phrase copies its Japanese. */
export function PhraseTopicPage({ topic }: { topic: PhraseTopic }) {
  const t = useStrings();
  // The first render already reads section 0, so a topic needs at least one section. English
  // titles serve as tab keys and must differ within a topic, as must the Japanese texts within a
  // section.
  const [section, setSection] = useState(0);
  const local = (p: Phrase) => (isChinese() ? p.zh : p.en);

  return (
    <TitledPage title={t(topic.titleKey)}>
      <div className="topic-panel">
        <div className="topic-tabs" role="tablist">
          {topic.sections.map((s, i) => (
            <button
              key={s.title.en}
              type="button"
              role="tab"
              aria-selected={i === section}
              className="topic-tab"
              onClick={() => setSection(i)}
            >
              {local(s.title)}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={local(topic.sections[section].title)}>
          <ul className="topic-phrases">
            {topic.sections[section].phrases.map((p) => (
              <li key={p.jp}>
                <button type="button" className="topic-phrase" onClick={() => void copyText(p.jp, t)}>
                  <span className="topic-phrase-local">{local(p)}</span>
                  <span className="topic-phrase-jp" lang="ja">
                    {p.jp}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </TitledPage>
  );
}
