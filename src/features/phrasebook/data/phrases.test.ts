/*
 * Guards the phrasebook data against accidental edits, working on the assembled phraseTopics list
 * rather than on the single topic constants. Expected tables fix the topic order, icons, section
 * titles, phrase counts and some opening phrases. Separately, every phrase and title is flattened
 * once at load time into records that carry their own location, and script, blankness and
 * speaker-mark rules run over those records. Rule checks collect all offending texts and compare
 * the result with an empty array, so one failure shows every place to mend. A deliberate change to
 * the data usually needs a matching change in the tables.
 */
import { describe, expect, it } from "vitest";
import { phraseTopics } from "./index";
import type { Phrase, PhraseTopic } from "./types";

/**
 * Row order matters, because the rows are compared with phraseTopics as a whole array. The icon
 * names do not always match the topic: "travel" is expected with the shopping picture and
 * "shopping" with the entertainment one, so aligning the names here or in the data breaks the
 * comparison.
 */
const topicRows: readonly [PhraseTopic["titleKey"], string][] = [
  ["food", "assets/find_at_list_food.png"],
  ["traffic", "assets/find_at_list_traffic.png"],
  ["live", "assets/find_at_list_house.png"],
  ["travel", "assets/find_at_list_shopping.png"],
  ["shopping", "assets/find_at_list_entertainment.png"],
];

// [topic, section index, zh, jp, en, phrase count]
const sectionRows: readonly [PhraseTopic["titleKey"], number, string, string, string, number][] = [
  ["food", 0, "寻找餐厅", "レストランを探す", "Find a restaurant", 9],
  ["food", 1, "订座找座", "座席を予約し、座席を探す", "Book a seat Find a seat", 10],
  ["food", 2, "点餐用餐", "食事を注文する", "Order and dine", 18],
  ["food", 3, "酒吧酒馆", "バー・タバーン", "Bar tavern", 18],
  ["food", 4, "美食推荐", "おすすめ食品", "Food recommendation", 8],
  ["traffic", 0, "机场篇", "くうこう", "Airport", 10],
  ["traffic", 1, "飞机上", "機内にて", "On the plane", 11],
  ["traffic", 2, "乘车篇", "自動車で", "Ride", 13],
  ["traffic", 3, "地铁", "アンダーグラウンド", "Subway", 20],
  ["traffic", 4, "问路", "指示を仰ぐ", "Ask for directions", 18],
  ["live", 0, "祝福语", "祝福の言葉", "Greetings", 15],
  ["live", 1, "工作", "仕事", "Work", 14],
  ["live", 2, "教育", "教育", "Education", 20],
  ["live", 3, "日常交流", "デイリーコミュニケーション", "Daily communication", 16],
  ["live", 4, "运动", "うんどう", "Sports", 11],
  ["travel", 0, "参观传统艺术", "伝統芸能の見学", "Visit traditional art", 13],
  ["travel", 1, "在导游服务中心", "ガイドサービスセンターにて", "At the tour guide service center", 13],
  ["travel", 2, "会面安排", "会議の準備", "Meeting arrangements", 13],
  ["travel", 3, "酒店", "ホテル", "Hotel", 20],
  ["travel", 4, "电话沟通", "電話によるコミュニケーション", "Telephone communication", 17],
  ["shopping", 0, "在服装店", "衣料品店にて", "In clothing store", 16],
  ["shopping", 1, "购物", "ショッピング", "Shopping", 24],
  ["shopping", 2, "在电气商店", "電気店にて", "In an electrical store", 9],
  ["shopping", 3, "在百货商店", "百貨店にて", "In department store", 15],
  ["shopping", 4, "其他（砍价）", "その他（特価）", "Other", 9],
];

// The first phrase of the first two sections of every topic: [topic, section index, zh, jp, en]
const sampleRows: readonly [PhraseTopic["titleKey"], number, string, string, string][] = [
  ["food", 0, "请问餐厅在哪？", "レストランはどこですか？", "Where is the restaurant?"],
  [
    "food",
    1,
    "我想预定今晚6点的晚餐。",
    "今晩の６時のディナーを予約したいのですが。",
    "I want to make a reservation for dinner at 6 o'clock tonight",
  ],
  ["traffic", 0, "在哪里办登记手续？", "どこでチェックイン手続きをしますか。", "Where to register?"],
  ["traffic", 1, "这就是我的座位", "ここが私の席です。", "This is my seat"],
  ["live", 0, "新年快乐！", "新年おめでとうございます。", "Happy New Year!"],
  [
    "live",
    1,
    "可以从报纸的招聘栏或职业介绍所找找看。",
    "新聞の求人欄とか職業案内所とかで探すんでしょうね。",
    "You can look for it in the recruitment section of newspapers or employment agencies.",
  ],
  ["travel", 0, "打扰一下。", "あなた：すみません。", "Excuse me"],
  ["travel", 1, "打扰一下。", "あなた：お願いします。", "Excuse me"],
  ["shopping", 0, "这是女装吧？", "あなた：これは女物ですか。", "This is women's clothing, right?"],
  [
    "shopping",
    1,
    "请给我看一下口红。",
    "あなた：ちょっと口紅をみせてください。",
    "Please show me the lipstick",
  ],
];

/**
 * Topics whose jp texts are written as a conversation and must therefore name the speaker on every
 * line. The other topics are left unchecked for this, so a new dialogue topic has to be added here
 * to be covered.
 */
const dialogueTopics: readonly PhraseTopic["titleKey"][] = ["travel", "shopping"];

/**
 * Matches when a single hiragana or katakana character occurs anywhere in the text. The u flag is
 * required for \p{...} to work as a script class, and leaving out the g flag keeps test() free of
 * state between calls.
 */
const kana = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
/**
 * Han covers Chinese characters and Japanese kanji alike, so a match alone cannot tell the two
 * languages apart. That is why the zh rule also demands the absence of kana.
 */
const han = /\p{Script=Han}/u;
/**
 * One Latin letter is enough for a match, so digits and punctuation alone do not count as English
 * text.
 */
const latin = /\p{Script=Latin}/u;
/**
 * Accepts one of two speaker names at the very start, then a full-width colon, then a character
 * that is not white space. "あなた：すみません。" passes, while an ASCII colon, a space after the colon or a
 * mark with nothing behind it fails.
 */
const speakerMark = /^(あなた|相手)：\S/u;

/**
 * Carries a text's position along with its three languages, since the flattened lists lose the
 * nesting that would otherwise tell where it came from. Titles fit the same shape because they
 * have the same zh, jp and en fields.
 */
interface Located extends Phrase {
  readonly where: string;
}

/**
 * Throws instead of returning undefined, so a missing topic fails with its key in the message and
 * callers can read sections without a check of their own.
 */
function topic(key: PhraseTopic["titleKey"]): PhraseTopic {
  // Searching by key keeps these checks independent of the topic order, which has a test of its
  // own.
  const found = phraseTopics.find((t) => t.titleKey === key);
  if (!found) throw new Error(`no topic ${key}`);
  return found;
}

/**
 * Both indexes count from zero, so the first phrase of the second food section gets the location
 * food[1][0]. The phrase is spread into a new object, which leaves the shared data unchanged.
 */
const allPhrases: readonly Located[] = phraseTopics.flatMap((t) =>
  t.sections.flatMap((s, si) => s.phrases.map((p, pi) => ({ ...p, where: `${t.titleKey}[${si}][${pi}]` }))),
);

/**
 * Titles get a location with one index and the word title, such as "live[2] title", so they can be
 * told from phrases in a failure message. With five sections in each of five topics the list has
 * 25 entries.
 */
const allTitles: readonly Located[] = phraseTopics.flatMap((t) =>
  t.sections.map((s, si) => ({ ...s.title, where: `${t.titleKey}[${si}] title` })),
);

/** Lists the texts that break a rule, so a failure names every offender. */
function offenders(items: readonly Located[], field: keyof Phrase, ok: (text: string) => boolean): string[] {
  // Each offender becomes location, field and text, for example live[1][0].jp: followed by the
  // quoted text. JSON.stringify puts quotes round it and escapes line breaks, so an empty or blank
  // text remains visible in the output. An empty items list yields an empty result, which a caller
  // would read as success.
  return items.filter((p) => !ok(p[field])).map((p) => `${p.where}.${field}: ${JSON.stringify(p[field])}`);
}

// Structure checks: which topics exist, in what order, and how each is divided. The wording of the
// phrases is left to the next group.
describe("phrasebook topics", () => {
  // Each topic is reduced to a [titleKey, icon] pair, the same form as the rows, so an extra,
  // missing or moved topic fails as well as a changed icon.
  it("lists the five topics in order with their icons", () => {
    expect(phraseTopics.map((t) => [t.titleKey, t.icon])).toEqual(topicRows);
  });

  // Each row is spread into arguments, and the callback takes only the key and ignores the icon.
  // The exact length matters because sectionRows can only check the indexes it lists, so a sixth
  // section would otherwise go unnoticed there.
  it.each(topicRows)("%s has five sections", (key) => {
    expect(topic(key).sections).toHaveLength(5);
  });

  // The placeholders in the title use up the row values in order, which is why the row layout and
  // the parameter order have to change together.
  it.each(sectionRows)("%s section %i is %s / %s / %s with %i phrases", (key, index, zh, jp, en, count) => {
    // An index past the end gives undefined. The optional chaining below then hands undefined to
    // the matchers, which fail as ordinary assertions instead of stopping with a TypeError.
    const section = topic(key).sections[index];
    expect(section?.title).toEqual({ zh, jp, en });
    expect(section?.phrases).toHaveLength(count);
  });

  // The topics contribute 63 for food, 72 for traffic, 76 for live, 76 for travel and 73 for
  // shopping, which makes 360. Adding one phrase therefore means raising both this number and the
  // count in its sectionRows entry.
  it("holds 360 phrases in all", () => {
    expect(allPhrases).toHaveLength(360);
  });
});

// Content checks that hold whatever the exact wording is, followed by a few fixed samples, a
// duplicate check and the dialogue format.
describe("phrase texts", () => {
  // Joins 360 phrases and 25 titles into 385 records. It is built in the describe body because
  // it.each needs its table while the tests are being registered, before any of them runs.
  const everything = [...allPhrases, ...allTitles];

  // One row of the rule table: the rule's name, the records it covers, the language it reads and
  // the predicate a good text satisfies. The labels document the positions only; the order is what
  // binds the values to the callback's parameters.
  type TextRule = readonly [
    rule: string,
    items: readonly Located[],
    field: keyof Phrase,
    ok: (text: string) => boolean,
  ];
  // Holds seven rules: three blank checks produced by the map, one per language, and four script
  // checks. The as const keeps the field names as literal types, so they fit keyof Phrase instead
  // of widening to string. Phrases and titles have separate jp rules because a kanji-only title is
  // acceptable but a kanji-only phrase is not. The blank check trims first, so a text made only of
  // spaces is rejected as well.
  const textRules: readonly TextRule[] = [
    ...(["zh", "jp", "en"] as const).map(
      (field): TextRule => [`no ${field} text is blank`, everything, field, (text) => text.trim().length > 0],
    ),
    [
      "every zh text is Chinese: Han characters and no kana",
      everything,
      "zh",
      (text) => han.test(text) && !kana.test(text),
    ],
    ["every jp phrase contains kana", allPhrases, "jp", (text) => kana.test(text)],
    // Some section titles ("仕事", "教育") are written in kanji alone.
    [
      "every jp section title is in Japanese script",
      allTitles,
      "jp",
      (text) => kana.test(text) || han.test(text),
    ],
    [
      "every en text is Latin script with no Han or kana",
      everything,
      "en",
      (text) => latin.test(text) && !han.test(text) && !kana.test(text),
    ],
  ];

  // The first tuple element serves only as the test name, and the leading underscore marks it as
  // unused in the body.
  it.each(textRules)("%s", (_rule, items, field, ok) => {
    expect(offenders(items, field, ok)).toEqual([]);
  });

  // toEqual compares the three texts in full, including punctuation and character width, so even
  // adding a final stop to "This is my seat" fails. The test name shows only the zh text.
  it.each(sampleRows)("%s section %i opens with the sample phrase %s", (key, index, zh, jp, en) => {
    expect(topic(key).sections[index]?.phrases[0]).toEqual({ zh, jp, en });
  });

  // Only zh is compared, and only inside one section. The same text in two sections is allowed:
  // "打扰一下。" opens both of the first two travel sections.
  it("no section repeats a zh text", () => {
    const repeats = phraseTopics.flatMap((t) =>
      t.sections.flatMap((s, si) => {
        // indexOf returns the first position of a text, so an entry at any other position is a
        // repeat. For [A, B, A] the entry at index 2 finds 0 and is reported, while the first A is
        // kept out of the result.
        const texts = s.phrases.map((p) => p.zh);
        return texts
          .filter((text, i) => texts.indexOf(text) !== i)
          .map((text) => `${t.titleKey}[${si}]: ${text}`);
      }),
    );
    // Comparing with an empty array, rather than checking a count, prints the topic, section and
    // text of each repeat.
    expect(repeats).toEqual([]);
  });

  it.each(dialogueTopics)("every %s jp text starts with a speaker mark", (key) => {
    // The opening bracket in the prefix ends the key, so a topic whose key merely begins with the
    // same word would not be picked up too.
    const phrases = allPhrases.filter((p) => p.where.startsWith(`${key}[`));
    // Without this check a filter that matched nothing would let the next expectation pass without
    // testing a single text.
    expect(phrases.length).toBeGreaterThan(0);
    expect(offenders(phrases, "jp", (text) => speakerMark.test(text))).toEqual([]);
  });
});
