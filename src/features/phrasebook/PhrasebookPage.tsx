import { useDeferredValue, useEffect, useMemo, useState } from "react";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { whenIdle } from "../../core/scheduling";
import { appText } from "../../core/strings/appStrings";
import { SearchField } from "../../ui/search/SearchField";
import { TabHeaderArt, TabTitle } from "../../ui/TabHeader";
import { phraseTopics } from "./data";
import { PhraseSearchResults } from "./PhraseSearchResults";
import { PhraseTopicPage } from "./PhraseTopicPage";
import { preparePhraseSearch, searchPhrases } from "./phraseSearch";
import "./phrasebook.css";

/** The Find tab: a search across every phrase, and one card per phrase topic. */
export function PhrasebookPage() {
  const navigator = useNavigator();
  const [typed, setTyped] = useState("");
  // The field shows each keystroke at once; the phrases are looked through in a render of its own
  // after it, which a newer keystroke abandons.
  const searched = useDeferredValue(typed);
  const hits = useMemo(() => searchPhrases(searched), [searched]);
  const searching = searched.trim() !== "";
  useEffect(() => whenIdle(preparePhraseSearch), []);
  return (
    <div className="phrasebook">
      <TabHeaderArt />
      <TabTitle className="phrasebook-title">{appText("find")}</TabTitle>
      <div className="phrasebook-search">
        <SearchField value={typed} onChange={setTyped} label={appText("phrase_search")} />
      </div>
      {searching ? (
        <PhraseSearchResults key={searched.trim()} hits={hits} />
      ) : (
        <ul className="phrasebook-topics">
          {phraseTopics.map((topic) => (
            <li key={topic.titleKey}>
              <button
                type="button"
                className="phrasebook-card"
                style={{ backgroundImage: `url(${topic.icon})` }}
                onClick={() => void navigator.push(() => <PhraseTopicPage topic={topic} />)}
              >
                <span>{appText(topic.titleKey)}</span>
                <img src="assets/right_base_32.png" alt="" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
