/** One sentence in the three languages; a jp text may begin with a speaker mark ("あなた：" / "相手："). */
export interface Phrase {
  readonly zh: string;
  readonly jp: string;
  readonly en: string;
}

interface PhraseSection {
  /** The section title in the three languages; its jp text is not shown anywhere. */
  readonly title: Phrase;
  readonly phrases: readonly Phrase[];
}

export interface PhraseTopic {
  /** String-table key of the topic title. */
  readonly titleKey: "food" | "traffic" | "live" | "travel" | "shopping";
  readonly icon: string;
  readonly sections: readonly PhraseSection[];
}
