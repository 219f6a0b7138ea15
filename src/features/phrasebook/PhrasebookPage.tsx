import { useNavigator } from "../../core/navigator/NavigatorView";
import { useStrings } from "../../core/strings/StringsScope";
import { phraseTopics } from "./data";
import { PhraseTopicPage } from "./PhraseTopicPage";
import "./phrasebook.css";

/** The Find tab: one card per phrase topic. */
export function PhrasebookPage() {
  const t = useStrings();
  const navigator = useNavigator();
  return (
    <div className="phrasebook">
      <img className="phrasebook-header" src="assets/mine_top_back_image.png" alt="" />
      <h1 className="phrasebook-title">{t("find")}</h1>
      <ul className="phrasebook-topics">
        {phraseTopics.map((topic) => (
          <li key={topic.titleKey}>
            <button
              type="button"
              className="phrasebook-card"
              style={{ backgroundImage: `url(${topic.icon})` }}
              onClick={() => void navigator.push(() => <PhraseTopicPage topic={topic} />)}
            >
              <span>{t(topic.titleKey)}</span>
              <img src="assets/right_base_32.png" alt="" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
