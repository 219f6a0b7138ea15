/*
 * Supplies the restaurant and drinking part of the phrasebook as one constant object, with no
 * logic of its own. The topic holds ordered sections, each with a title and a list of phrases, and
 * titles and phrases share the same shape: one meaning in Chinese (zh), Japanese (jp) and English
 * (en). The constant passes through index.ts into phraseTopics, where it stands first. Array
 * position is the only identity a section or phrase has here, so the tests address them by index
 * and moving an entry changes what those indexes reach.
 */
import type { PhraseTopic } from "./types";

/**
 * The five sections hold 9, 10, 18, 18 and 8 phrases, 63 in all, and phrases.test.ts pins each
 * count, so adding or removing one means changing its sectionRows entry and the overall total of
 * 360. The first phrase of sections 0 and 1 is also compared character by character, down to the
 * full-width ６ and the missing final stop in the dinner reservation. A zh text must contain no
 * kana, which is why お好み焼き appears there as 大阪烧, while en must stay in Latin script, hence
 * "okonomiyaki". A jp phrase needs at least one kana: "４人です。" passes through です.
 */
export const food: PhraseTopic = {
  titleKey: "food",
  icon: "assets/find_at_list_food.png",
  sections: [
    {
      title: { zh: "寻找餐厅", jp: "レストランを探す", en: "Find a restaurant" },
      phrases: [
        { zh: "请问餐厅在哪？", jp: "レストランはどこですか？", en: "Where is the restaurant?" },
        {
          zh: "这附近有好吃的拉面店吗？",
          jp: "この近くにおいしいラーメン屋はありますか。",
          en: "Is there a good ramen shop near here?",
        },
        {
          zh: "我想吃寿司，您能推荐一家店吗？",
          jp: "お寿司が食べたいのですが、おすすめのお店を教えていただけますか。",
          en: "I'd like to eat sushi. Could you recommend a place?",
        },
        {
          zh: "有没有价格实惠一点的餐厅？",
          jp: "手頃な値段のレストランはありますか。",
          en: "Is there a reasonably priced restaurant?",
        },
        {
          zh: "附近有素食餐厅吗？",
          jp: "近くにベジタリアン向けのレストランはありますか。",
          en: "Is there a vegetarian restaurant nearby?",
        },
        {
          zh: "车站里有吃饭的地方吗？",
          jp: "駅の中に食事ができる所はありますか。",
          en: "Is there anywhere to eat inside the station?",
        },
        {
          zh: "从这里走过去要多久？",
          jp: "ここから歩いてどのくらいかかりますか。",
          en: "How long does it take to walk there from here?",
        },
        {
          zh: "这家店营业到几点？",
          jp: "このお店は何時まで営業していますか。",
          en: "What time is this restaurant open until?",
        },
        {
          zh: "能在地图上帮我指一下吗？",
          jp: "地図で場所を教えていただけますか。",
          en: "Could you show me where it is on the map?",
        },
      ],
    },
    {
      title: { zh: "订座找座", jp: "座席を予約し、座席を探す", en: "Book a seat Find a seat" },
      phrases: [
        {
          zh: "我想预定今晚6点的晚餐。",
          jp: "今晩の６時のディナーを予約したいのですが。",
          en: "I want to make a reservation for dinner at 6 o'clock tonight",
        },
        { zh: "我们一共4个人。", jp: "４人です。", en: "There will be four of us." },
        {
          zh: "我预约了，名字是王。",
          jp: "予約している王です。",
          en: "I have a reservation under the name Wang.",
        },
        {
          zh: "现在有空位吗？",
          jp: "今、空いている席はありますか。",
          en: "Do you have a table available now?",
        },
        { zh: "大概要等多久？", jp: "どのくらい待ちますか。", en: "About how long is the wait?" },
        { zh: "有靠窗的座位吗？", jp: "窓際の席はありますか。", en: "Do you have a table by the window?" },
        {
          zh: "我们想坐禁烟区。",
          jp: "禁煙席をお願いします。",
          en: "We'd like a non-smoking table, please.",
        },
        { zh: "有包间吗？", jp: "個室はありますか。", en: "Do you have a private room?" },
        { zh: "可以坐这里吗？", jp: "ここに座ってもいいですか。", en: "May I sit here?" },
        {
          zh: "我想把预约改到7点。",
          jp: "予約を７時に変更したいのですが。",
          en: "I'd like to change my reservation to 7 o'clock.",
        },
      ],
    },
    {
      title: { zh: "点餐用餐", jp: "食事を注文する", en: "Order and dine" },
      phrases: [
        { zh: "请给我看一下菜单。", jp: "メニューを見せてください。", en: "Could I see the menu, please?" },
        { zh: "有中文菜单吗？", jp: "中国語のメニューはありますか。", en: "Do you have a menu in Chinese?" },
        { zh: "我们可以点菜了。", jp: "注文をお願いします。", en: "We're ready to order." },
        { zh: "我要这个。", jp: "これをください。", en: "I'll have this." },
        { zh: "这道菜辣吗？", jp: "この料理は辛いですか。", en: "Is this dish spicy?" },
        { zh: "请不要放香菜。", jp: "パクチーを抜いてください。", en: "No cilantro, please." },
        { zh: "我对虾过敏。", jp: "私はエビアレルギーです。", en: "I'm allergic to shrimp." },
        { zh: "这个里面有猪肉吗？", jp: "これには豚肉が入っていますか。", en: "Does this contain pork?" },
        { zh: "请给我一杯水。", jp: "お水を一杯ください。", en: "A glass of water, please." },
        {
          zh: "能再给我一双筷子吗？",
          jp: "お箸をもう一膳いただけますか。",
          en: "Could I have another pair of chopsticks?",
        },
        { zh: "米饭可以续吗？", jp: "ご飯のおかわりはできますか。", en: "Can I get more rice?" },
        {
          zh: "我点的菜还没来。",
          jp: "注文した料理がまだ来ていません。",
          en: "My order hasn't arrived yet.",
        },
        { zh: "这不是我点的。", jp: "これは注文していません。", en: "This isn't what I ordered." },
        {
          zh: "剩下的可以打包带走吗？",
          jp: "残った料理を持ち帰ってもいいですか。",
          en: "Can I take the leftovers home?",
        },
        {
          zh: "非常好吃，谢谢款待。",
          jp: "とてもおいしかったです。ごちそうさまでした。",
          en: "That was delicious, thank you.",
        },
        { zh: "麻烦结账。", jp: "お会計をお願いします。", en: "Check, please." },
        { zh: "可以用信用卡付款吗？", jp: "クレジットカードは使えますか。", en: "Can I pay by credit card?" },
        { zh: "我们分开付。", jp: "会計は別々でお願いします。", en: "We'd like to pay separately." },
      ],
    },
    {
      title: { zh: "酒吧酒馆", jp: "バー・タバーン", en: "Bar tavern" },
      phrases: [
        {
          zh: "先来两杯生啤。",
          jp: "とりあえず生ビールを２つください。",
          en: "Two draft beers to start, please.",
        },
        {
          zh: "有什么推荐的日本酒吗？",
          jp: "おすすめの日本酒はありますか。",
          en: "Is there a sake you'd recommend?",
        },
        { zh: "这个酒度数高吗？", jp: "このお酒は度数が高いですか。", en: "Is this drink strong?" },
        {
          zh: "请给我一杯加冰的威士忌。",
          jp: "ウイスキーのロックをお願いします。",
          en: "A whisky on the rocks, please.",
        },
        { zh: "能调得淡一点吗？", jp: "薄めに作っていただけますか。", en: "Could you make it a bit weaker?" },
        { zh: "请来一壶热清酒。", jp: "熱燗を一合お願いします。", en: "A flask of hot sake, please." },
        {
          zh: "请给我一杯烧酒兑热水。",
          jp: "焼酎のお湯割りをください。",
          en: "A shochu with hot water, please.",
        },
        {
          zh: "有无酒精饮料吗？",
          jp: "ノンアルコールの飲み物はありますか。",
          en: "Do you have any non-alcoholic drinks?",
        },
        { zh: "有畅饮套餐吗？", jp: "飲み放題はありますか。", en: "Do you have an all-you-can-drink plan?" },
        {
          zh: "畅饮是几个小时？",
          jp: "飲み放題は何時間ですか。",
          en: "How many hours does the all-you-can-drink last?",
        },
        {
          zh: "这个小菜要收费吗？",
          jp: "このお通しは有料ですか。",
          en: "Is there a charge for this appetizer?",
        },
        {
          zh: "有什么下酒菜？",
          jp: "おつまみは何がありますか。",
          en: "What do you have to snack on with drinks?",
        },
        {
          zh: "请来一份烤鸡肉串拼盘。",
          jp: "焼き鳥の盛り合わせをお願いします。",
          en: "An assorted yakitori platter, please.",
        },
        {
          zh: "再来一杯一样的。",
          jp: "同じものをもう一杯ください。",
          en: "Another one of the same, please.",
        },
        { zh: "来，我们干杯吧！", jp: "では、乾杯しましょう！", en: "Let's have a toast!" },
        { zh: "这里可以吸烟吗？", jp: "ここでタバコを吸ってもいいですか。", en: "Is smoking allowed here?" },
        { zh: "最后点单是几点？", jp: "ラストオーダーは何時ですか。", en: "What time is last order?" },
        {
          zh: "我喝多了，不能再喝了。",
          jp: "飲みすぎたので、もう飲めません。",
          en: "I've had too much. I can't drink any more.",
        },
      ],
    },
    {
      title: { zh: "美食推荐", jp: "おすすめ食品", en: "Food recommendation" },
      phrases: [
        {
          zh: "有什么推荐的当地特色菜吗？",
          jp: "この地方の名物料理で、おすすめは何ですか。",
          en: "What local specialty would you recommend?",
        },
        {
          zh: "这个季节什么最好吃？",
          jp: "この季節は何がおいしいですか。",
          en: "What's good to eat this season?",
        },
        {
          zh: "我第一次吃日本料理，点什么好呢？",
          jp: "初めて日本料理を食べるのですが、何がいいでしょうか。",
          en: "It's my first time trying Japanese food. What should I have?",
        },
        {
          zh: "你们店最受欢迎的是哪道菜？",
          jp: "このお店でいちばん人気の料理はどれですか。",
          en: "What's the most popular dish here?",
        },
        { zh: "这道菜怎么吃？", jp: "これはどうやって食べるのですか。", en: "How do you eat this?" },
        {
          zh: "有适合小孩吃的菜吗？",
          jp: "子どもでも食べられる料理はありますか。",
          en: "Is there anything suitable for children?",
        },
        {
          zh: "我想尝尝正宗的大阪烧。",
          jp: "本場のお好み焼きを食べてみたいです。",
          en: "I'd like to try authentic okonomiyaki.",
        },
        {
          zh: "能推荐一款配这道菜的酒吗？",
          jp: "この料理に合うお酒を教えていただけますか。",
          en: "Could you suggest a drink that goes well with this dish?",
        },
      ],
    },
  ],
};
