/*
 * Supplies the sentences a traveller says on the way, from the airport to asking for directions on
 * foot, as constant data with no logic of its own. A topic holds sections, a section holds
 * phrases, and a phrase holds one sentence in Chinese, Japanese and English. When a topic is
 * listed in phraseTopics, phraseSearch.ts walks it in array order and makes a search form of each
 * of the three texts, so a sentence can be reached through whichever language was typed. Those
 * forms are made once and kept, so a phrase changed at run time would still be found by its old
 * wording.
 */
import type { PhraseTopic } from "./types";

/**
 * The three texts of an entry must keep saying the same thing, because a match in one language
 * brings up the whole phrase: the platform question for Ginza holds 银座 in zh, 銀座 in jp and "Ginza"
 * in en, and each leads to the same entry. Array order is also the order of search results, so
 * moving a section or phrase moves its hits. These jp texts carry no speaker mark, as each
 * sentence stands alone and is the traveller's own. titleKey is looked up in the string table,
 * while section titles carry their wording here. The readonly fields are checked at compile time
 * only; nothing freezes this shared object.
 */
export const traffic: PhraseTopic = {
  titleKey: "traffic",
  icon: "assets/find_at_list_traffic.png",
  sections: [
    {
      title: { zh: "机场篇", jp: "くうこう", en: "Airport" },
      phrases: [
        { zh: "在哪里办登记手续？", jp: "どこでチェックイン手続きをしますか。", en: "Where to register?" },
        { zh: "我要托运这个行李。", jp: "この荷物を預けたいのですが。", en: "I'd like to check this bag." },
        {
          zh: "这个可以带上飞机吗？",
          jp: "これは機内に持ち込めますか。",
          en: "Can I take this on the plane?",
        },
        { zh: "请给我靠窗的座位。", jp: "窓側の席をお願いします。", en: "A window seat, please." },
        { zh: "登机口是几号？", jp: "搭乗口は何番ですか。", en: "Which gate is it?" },
        { zh: "这个航班延误了吗？", jp: "この便は遅れていますか。", en: "Is this flight delayed?" },
        {
          zh: "我是来观光的，待一个星期。",
          jp: "観光で来ました。１週間滞在します。",
          en: "I'm here for sightseeing and staying for a week.",
        },
        { zh: "我的行李没有出来。", jp: "私の荷物が出てきません。", en: "My luggage hasn't come out." },
        { zh: "哪里可以换钱？", jp: "両替所はどこですか。", en: "Where can I exchange money?" },
        {
          zh: "去市中心的机场大巴在哪儿坐？",
          jp: "市内へ行くリムジンバスはどこで乗れますか。",
          en: "Where can I catch the airport bus to the city center?",
        },
      ],
    },
    {
      title: { zh: "飞机上", jp: "機内にて", en: "On the plane" },
      phrases: [
        { zh: "这就是我的座位", jp: "ここが私の席です。", en: "This is my seat" },
        {
          zh: "能帮我把行李放到上面的行李架吗？",
          jp: "荷物を上の棚に入れていただけますか。",
          en: "Could you help me put my bag in the overhead bin?",
        },
        {
          zh: "可以和您换一下座位吗？",
          jp: "席を替わっていただけませんか。",
          en: "Would you mind swapping seats with me?",
        },
        { zh: "我可以把椅背放倒吗？", jp: "座席を倒してもいいですか。", en: "May I recline my seat?" },
        { zh: "请给我一条毯子。", jp: "毛布をお願いします。", en: "Could I have a blanket, please?" },
        { zh: "有什么饮料？", jp: "飲み物は何がありますか。", en: "What drinks do you have?" },
        { zh: "我要鸡肉的。", jp: "チキンでお願いします。", en: "The chicken, please." },
        {
          zh: "现在可以去洗手间吗？",
          jp: "今、トイレに行ってもいいですか。",
          en: "Can I use the toilet now?",
        },
        { zh: "我有点不舒服。", jp: "少し気分が悪いです。", en: "I'm feeling a little unwell." },
        {
          zh: "请再给我一张入境卡。",
          jp: "入国カードをもう一枚ください。",
          en: "Could I have another arrival card?",
        },
        { zh: "几点到达东京？", jp: "東京には何時に着きますか。", en: "What time do we arrive in Tokyo?" },
      ],
    },
    {
      title: { zh: "乘车篇", jp: "自動車で", en: "Ride" },
      phrases: [
        { zh: "出租车乘车点在哪里？", jp: "タクシー乗り場はどこですか。", en: "Where is the taxi stand?" },
        { zh: "请到这个地址。", jp: "この住所までお願いします。", en: "To this address, please." },
        {
          zh: "到车站大概多少钱？",
          jp: "駅までいくらぐらいかかりますか。",
          en: "About how much is it to the station?",
        },
        {
          zh: "能帮我打开后备箱吗？",
          jp: "トランクを開けていただけますか。",
          en: "Could you open the trunk, please?",
        },
        {
          zh: "请在下一个红绿灯停车。",
          jp: "次の信号で止めてください。",
          en: "Please stop at the next traffic light.",
        },
        {
          zh: "可以用交通卡付钱吗？",
          jp: "交通系ICカードで払えますか。",
          en: "Can I pay with a transit card?",
        },
        { zh: "请给我收据。", jp: "領収書をお願いします。", en: "Could I have a receipt, please?" },
        {
          zh: "这辆巴士去京都站吗？",
          jp: "このバスは京都駅へ行きますか。",
          en: "Does this bus go to Kyoto Station?",
        },
        {
          zh: "车费是上车时付还是下车时付？",
          jp: "運賃は乗るときに払いますか、降りるときに払いますか。",
          en: "Do I pay the fare when I get on or when I get off?",
        },
        {
          zh: "到了请告诉我一声。",
          jp: "着いたら教えていただけますか。",
          en: "Could you tell me when we get there?",
        },
        { zh: "我想租一辆车。", jp: "レンタカーを借りたいのですが。", en: "I'd like to rent a car." },
        {
          zh: "附近有加油站吗？",
          jp: "近くにガソリンスタンドはありますか。",
          en: "Is there a gas station nearby?",
        },
        { zh: "这里可以停车吗？", jp: "ここに車を停めてもいいですか。", en: "Can I park here?" },
      ],
    },
    {
      title: { zh: "地铁", jp: "アンダーグラウンド", en: "Subway" },
      phrases: [
        {
          zh: "最近的地铁站在哪里？",
          jp: "いちばん近い地下鉄の駅はどこですか。",
          en: "Where is the nearest subway station?",
        },
        { zh: "售票机在哪里？", jp: "券売機はどこですか。", en: "Where is the ticket machine?" },
        { zh: "到新宿多少钱？", jp: "新宿までいくらですか。", en: "How much is it to Shinjuku?" },
        {
          zh: "我想给交通卡充值。",
          jp: "ICカードにチャージしたいのですが。",
          en: "I'd like to top up my transit card.",
        },
        { zh: "有一日通票吗？", jp: "一日乗車券はありますか。", en: "Do you have a one-day pass?" },
        {
          zh: "去涩谷要坐哪条线？",
          jp: "渋谷へは何線に乗ればいいですか。",
          en: "Which line should I take to Shibuya?",
        },
        { zh: "在哪里换乘？", jp: "どこで乗り換えればいいですか。", en: "Where do I change trains?" },
        {
          zh: "去银座方向是几号站台？",
          jp: "銀座方面は何番線ですか。",
          en: "Which platform is it for Ginza?",
        },
        {
          zh: "这趟车在上野停吗？",
          jp: "この電車は上野に止まりますか。",
          en: "Does this train stop at Ueno?",
        },
        { zh: "这是女性专用车厢吗？", jp: "これは女性専用車両ですか。", en: "Is this a women-only car?" },
        { zh: "下一站是哪里？", jp: "次の駅はどこですか。", en: "What is the next station?" },
        { zh: "到浅草还有几站？", jp: "浅草まであと何駅ですか。", en: "How many more stops to Asakusa?" },
        {
          zh: "去东京塔应该从几号出口出去？",
          jp: "東京タワーへは何番出口から出ればいいですか。",
          en: "Which exit should I take for Tokyo Tower?",
        },
        {
          zh: "站里有电梯吗？",
          jp: "駅にエレベーターはありますか。",
          en: "Is there an elevator in the station?",
        },
        { zh: "末班车是几点？", jp: "終電は何時ですか。", en: "What time is the last train?" },
        { zh: "我坐过站了。", jp: "乗り過ごしてしまいました。", en: "I missed my stop." },
        { zh: "我想补票。", jp: "精算したいのですが。", en: "I need to pay the fare difference." },
        { zh: "检票口过不去。", jp: "改札が通れません。", en: "The ticket gate won't let me through." },
        { zh: "我的车票丢了。", jp: "切符をなくしてしまいました。", en: "I lost my ticket." },
        {
          zh: "我把伞忘在车上了。",
          jp: "電車に傘を忘れてしまいました。",
          en: "I left my umbrella on the train.",
        },
      ],
    },
    {
      title: { zh: "问路", jp: "指示を仰ぐ", en: "Ask for directions" },
      phrases: [
        {
          zh: "请问，去车站怎么走？",
          jp: "すみません、駅へはどう行けばいいですか。",
          en: "Excuse me, how do I get to the station?",
        },
        { zh: "离这里远吗？", jp: "ここから遠いですか。", en: "Is it far from here?" },
        { zh: "走路能到吗？", jp: "歩いて行けますか。", en: "Can I walk there?" },
        { zh: "我迷路了。", jp: "道に迷ってしまいました。", en: "I'm lost." },
        {
          zh: "能在这张地图上告诉我现在的位置吗？",
          jp: "今いる場所をこの地図で教えていただけますか。",
          en: "Could you show me where I am on this map?",
        },
        {
          zh: "去博物馆是走这条路吗？",
          jp: "博物館へはこの道で合っていますか。",
          en: "Is this the right way to the museum?",
        },
        { zh: "一直往前走就行吗？", jp: "まっすぐ行けばいいですか。", en: "Do I just go straight ahead?" },
        {
          zh: "在下一个路口往右拐吗？",
          jp: "次の角を右に曲がるのですか。",
          en: "Do I turn right at the next corner?",
        },
        {
          zh: "在马路的哪一边？",
          jp: "道のどちら側にありますか。",
          en: "Which side of the street is it on?",
        },
        {
          zh: "附近有什么明显的标志吗？",
          jp: "何か目印になるものはありますか。",
          en: "Is there a landmark I can look for?",
        },
        {
          zh: "能帮我画个简单的地图吗？",
          jp: "簡単な地図を描いていただけますか。",
          en: "Could you draw me a simple map?",
        },
        {
          zh: "请您说慢一点。",
          jp: "もう少しゆっくり話していただけますか。",
          en: "Could you speak a little more slowly?",
        },
        { zh: "能带我过去吗？", jp: "そこまで連れて行っていただけますか。", en: "Could you take me there?" },
        {
          zh: "附近有洗手间吗？",
          jp: "この近くにトイレはありますか。",
          en: "Is there a restroom near here?",
        },
        {
          zh: "最近的便利店在哪里？",
          jp: "いちばん近いコンビニはどこですか。",
          en: "Where is the nearest convenience store?",
        },
        { zh: "这附近有自动取款机吗？", jp: "この近くにATMはありますか。", en: "Is there an ATM near here?" },
        { zh: "附近有派出所吗？", jp: "近くに交番はありますか。", en: "Is there a police box nearby?" },
        { zh: "谢谢您的帮助。", jp: "ご親切にありがとうございました。", en: "Thank you for your help." },
      ],
    },
  ],
};
