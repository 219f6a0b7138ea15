/*
 * Supplies the shopping part of the phrasebook as constant data, written as conversations between
 * a customer and shop staff. Every jp text starts with a speaker mark, あなた： for the customer or
 * 相手： for the other side, while zh and en carry the bare sentence. The speakers take turns within
 * each section, beginning with the customer, so a line's meaning often depends on the one before
 * it. The object reaches other code through phraseTopics in index.ts, where it stands last.
 */
import type { PhraseTopic } from "./types";

/**
 * The sections hold 16, 24, 9, 15 and 9 phrases, 73 in all, each count pinned by phrases.test.ts.
 * That test also requires the speaker mark with a full-width colon and no space after it, but not
 * that the speakers alternate, so inserting a single line can break the exchange unnoticed.
 * Amounts tie lines together: a 3,300 yen lipstick is below the 5,000 yen tax-free minimum, so the
 * customer adds a toner and the total becomes 7,000. Changing one figure means rereading its
 * neighbours in all three languages.
 */
export const shopping: PhraseTopic = {
  titleKey: "shopping",
  // The shopping topic deliberately uses the entertainment artwork.
  icon: "assets/find_at_list_entertainment.png",
  sections: [
    {
      title: { zh: "在服装店", jp: "衣料品店にて", en: "In clothing store" },
      phrases: [
        { zh: "这是女装吧？", jp: "あなた：これは女物ですか。", en: "This is women's clothing, right?" },
        {
          zh: "是的，这是今年春天的新款。",
          jp: "相手：はい、今年の春の新作です。",
          en: "Yes, it's new for this spring.",
        },
        { zh: "可以试穿吗？", jp: "あなた：試着してもいいですか。", en: "May I try it on?" },
        {
          zh: "当然可以，试衣间在那边。",
          jp: "相手：どうぞ。試着室はあちらです。",
          en: "Of course. The fitting room is over there.",
        },
        {
          zh: "有大一号的吗？",
          jp: "あなた：もう一つ大きいサイズはありますか。",
          en: "Do you have it one size larger?",
        },
        {
          zh: "请稍等，我去看看库存。",
          jp: "相手：少々お待ちください。在庫を確認してまいります。",
          en: "One moment, please. I'll check our stock.",
        },
        {
          zh: "这个颜色有点太艳了。",
          jp: "あなた：この色はちょっと派手すぎますね。",
          en: "This color is a little too bright.",
        },
        {
          zh: "还有藏青色和灰色的。",
          jp: "相手：紺とグレーもございます。",
          en: "We also have it in navy and gray.",
        },
        { zh: "那我试试藏青色的。", jp: "あなた：では、紺を着てみます。", en: "Then I'll try the navy one." },
        { zh: "您觉得怎么样？", jp: "相手：いかがですか。", en: "How does it feel?" },
        { zh: "袖子有点长。", jp: "あなた：袖が少し長いです。", en: "The sleeves are a little long." },
        {
          zh: "袖长可以免费修改，大约需要三十分钟。",
          jp: "相手：袖丈のお直しは無料で、三十分ほどでできます。",
          en: "We can shorten the sleeves free of charge; it takes about thirty minutes.",
        },
        {
          zh: "可以用洗衣机洗吗？",
          jp: "あなた：洗濯機で洗えますか。",
          en: "Can it go in the washing machine?",
        },
        {
          zh: "可以，请放进洗衣袋里洗。",
          jp: "相手：はい、洗濯ネットに入れて洗ってください。",
          en: "Yes, please put it in a laundry net first.",
        },
        { zh: "那我就要这件了。", jp: "あなた：では、これにします。", en: "Then I'll take this one." },
        {
          zh: "谢谢惠顾，请到收银台结账。",
          jp: "相手：ありがとうございます。お会計はレジでお願いいたします。",
          en: "Thank you. Please pay at the register.",
        },
      ],
    },
    {
      title: { zh: "购物", jp: "ショッピング", en: "Shopping" },
      phrases: [
        {
          zh: "请给我看一下口红。",
          jp: "あなた：ちょっと口紅をみせてください。",
          en: "Please show me the lipstick",
        },
        {
          zh: "好的，您喜欢什么颜色？",
          jp: "相手：かしこまりました。どのようなお色がお好みですか。",
          en: "Certainly. What color would you like?",
        },
        {
          zh: "我想要不太显眼的自然色。",
          jp: "あなた：あまり目立たない、自然な色がいいです。",
          en: "I'd like a natural color that isn't too striking.",
        },
        {
          zh: "这款米色系的很受欢迎。",
          jp: "相手：こちらのベージュ系が人気です。",
          en: "This beige shade is popular.",
        },
        {
          zh: "可以在手上试一下吗？",
          jp: "あなた：手に試してみてもいいですか。",
          en: "May I try it on my hand?",
        },
        {
          zh: "请用这个试用装。",
          jp: "相手：こちらのテスターをお使いください。",
          en: "Please use this tester.",
        },
        { zh: "这个一支多少钱？", jp: "あなた：これは一本いくらですか。", en: "How much is one?" },
        {
          zh: "含税三千三百日元。",
          jp: "相手：税込みで三千三百円です。",
          en: "It's 3,300 yen including tax.",
        },
        {
          zh: "外国游客可以免税吗？",
          jp: "あなた：外国人観光客は免税になりますか。",
          en: "Is it tax-free for foreign tourists?",
        },
        {
          zh: "可以，满五千日元就能免税，需要出示护照。",
          jp: "相手：はい、五千円以上のお買い上げで免税になります。パスポートが必要です。",
          en: "Yes, purchases of 5,000 yen or more are tax-free. You'll need your passport.",
        },
        {
          zh: "那我再买一瓶这个化妆水。",
          jp: "あなた：では、この化粧水も一本ください。",
          en: "Then I'll also take a bottle of this toner.",
        },
        {
          zh: "谢谢。免税后一共七千日元。",
          jp: "相手：ありがとうございます。免税で合計七千円になります。",
          en: "Thank you. That comes to 7,000 yen in total, tax-free.",
        },
        {
          zh: "可以刷信用卡吗？",
          jp: "あなた：クレジットカードは使えますか。",
          en: "Can I pay by credit card?",
        },
        {
          zh: "可以，也可以用手机支付。",
          jp: "相手：はい、スマホ決済もご利用いただけます。",
          en: "Yes, and you can also pay with your phone.",
        },
        {
          zh: "这些是送人的，能帮我分开包装吗？",
          jp: "あなた：プレゼントなので、別々に包んでいただけますか。",
          en: "They're gifts, so could you wrap them separately?",
        },
        {
          zh: "好的，需要纸袋吗？",
          jp: "相手：かしこまりました。紙袋はご利用になりますか。",
          en: "Certainly. Would you like a paper bag?",
        },
        {
          zh: "请给我两个小纸袋。",
          jp: "あなた：小さい紙袋を二つください。",
          en: "Two small paper bags, please.",
        },
        {
          zh: "纸袋每个五日元，可以吗？",
          jp: "相手：紙袋は一枚五円ですが、よろしいですか。",
          en: "Paper bags are 5 yen each. Is that all right?",
        },
        { zh: "没关系。", jp: "あなた：大丈夫です。", en: "That's fine." },
        {
          zh: "免税商品在出境前请不要拆开。",
          jp: "相手：免税品は出国まで開封しないでください。",
          en: "Please don't open the tax-free items until you leave the country.",
        },
        {
          zh: "明白了。这附近有卖纪念品的地方吗？",
          jp: "あなた：分かりました。この近くにお土産を売っているところはありますか。",
          en: "I see. Is there anywhere near here that sells souvenirs?",
        },
        {
          zh: "出门右转，地下一层有土特产店。",
          jp: "相手：出て右に曲がると、地下一階にお土産屋さんがあります。",
          en: "Turn right as you go out; there's a souvenir shop on the first basement floor.",
        },
        { zh: "那里营业到几点？", jp: "あなた：そこは何時まで開いていますか。", en: "How late is it open?" },
        { zh: "晚上八点关门。", jp: "相手：夜八時までです。", en: "It's open until eight in the evening." },
      ],
    },
    {
      title: { zh: "在电气商店", jp: "電気店にて", en: "In an electrical store" },
      phrases: [
        { zh: "我想买一台相机。", jp: "あなた：カメラを買いたいのですが。", en: "I'd like to buy a camera." },
        {
          zh: "您想要什么样的？",
          jp: "相手：どのようなものをお探しですか。",
          en: "What kind are you looking for?",
        },
        {
          zh: "要轻便、适合旅行带的。",
          jp: "あなた：軽くて、旅行に持って行きやすいものがいいです。",
          en: "Something light that's easy to take on trips.",
        },
        {
          zh: "这款很轻，而且防水。",
          jp: "相手：こちらは軽くて、防水機能も付いています。",
          en: "This one is light and waterproof, too.",
        },
        {
          zh: "有中文说明书吗？",
          jp: "あなた：中国語の説明書はありますか。",
          en: "Does it come with a manual in Chinese?",
        },
        {
          zh: "有的，里面附有中文和英文的说明书。",
          jp: "相手：はい、中国語と英語の説明書が入っています。",
          en: "Yes, it comes with manuals in Chinese and English.",
        },
        {
          zh: "在中国也能用吗？电压没问题吧？",
          jp: "あなた：中国でも使えますか。電圧は大丈夫ですか。",
          en: "Can I use it in China too? Is the voltage all right?",
        },
        {
          zh: "充电器支持一百到二百四十伏，在国外也能用。",
          jp: "相手：充電器は百ボルトから二百四十ボルトまで対応していますので、海外でもお使いいただけます。",
          en: "The charger supports 100 to 240 volts, so you can use it abroad too.",
        },
        { zh: "好，那我就要这台。", jp: "あなた：では、これをください。", en: "Then I'll take this one." },
      ],
    },
    {
      title: { zh: "在百货商店", jp: "百貨店にて", en: "In department store" },
      phrases: [
        {
          zh: "请问女鞋在几楼？",
          jp: "あなた：すみません、婦人靴売り場は何階ですか。",
          en: "Excuse me, which floor are women's shoes on?",
        },
        {
          zh: "在三楼，出了电梯就在左边。",
          jp: "相手：三階でございます。エレベーターを降りて左側です。",
          en: "On the third floor, on the left as you leave the elevator.",
        },
        {
          zh: "有中文的楼层指南吗？",
          jp: "あなた：中国語のフロアガイドはありますか。",
          en: "Do you have a floor guide in Chinese?",
        },
        {
          zh: "有，请拿这一份。",
          jp: "相手：はい、こちらをお持ちください。",
          en: "Yes, please take this one.",
        },
        {
          zh: "免税柜台在哪里？",
          jp: "あなた：免税カウンターはどこですか。",
          en: "Where is the tax-free counter?",
        },
        {
          zh: "在一楼服务台旁边。",
          jp: "相手：一階のインフォメーションの隣にございます。",
          en: "It's next to the information desk on the first floor.",
        },
        {
          zh: "买的东西可以送到酒店吗？",
          jp: "あなた：買ったものをホテルに届けてもらえますか。",
          en: "Can you deliver my purchases to my hotel?",
        },
        {
          zh: "可以，东京都内第二天就能送到。",
          jp: "相手：はい、東京都内でしたら翌日にお届けできます。",
          en: "Yes, within Tokyo we can deliver the next day.",
        },
        { zh: "运费要多少？", jp: "あなた：送料はいくらですか。", en: "How much is delivery?" },
        {
          zh: "满一万日元免运费。",
          jp: "相手：一万円以上のお買い上げで送料無料です。",
          en: "Delivery is free for purchases of 10,000 yen or more.",
        },
        { zh: "洗手间在哪里？", jp: "あなた：お手洗いはどこですか。", en: "Where is the restroom?" },
        {
          zh: "每层的扶梯后面都有。",
          jp: "相手：各階のエスカレーターの裏にございます。",
          en: "There's one behind the escalators on every floor.",
        },
        {
          zh: "有可以寄存大件行李的地方吗？",
          jp: "あなた：大きい荷物を預けられるところはありますか。",
          en: "Is there somewhere I can leave large luggage?",
        },
        {
          zh: "地下一层有投币储物柜。",
          jp: "相手：地下一階にコインロッカーがございます。",
          en: "There are coin lockers on the first basement floor.",
        },
        {
          zh: "谢谢，您帮了大忙。",
          jp: "あなた：ありがとうございます。助かりました。",
          en: "Thank you, that's a great help.",
        },
      ],
    },
    {
      title: { zh: "其他（砍价）", jp: "その他（特価）", en: "Other" },
      phrases: [
        {
          zh: "能便宜一点吗？",
          jp: "あなた：もう少し安くなりませんか。",
          en: "Could you make it a little cheaper?",
        },
        {
          zh: "这已经是打折后的价格了。",
          jp: "相手：こちらはもう割引後の価格なんです。",
          en: "This is already the discounted price.",
        },
        {
          zh: "如果买两个，能打折吗？",
          jp: "あなた：二つ買ったら、割り引いてもらえますか。",
          en: "If I buy two, could you give me a discount?",
        },
        {
          zh: "两个的话，可以给您便宜一成。",
          jp: "相手：二つでしたら、一割お引きします。",
          en: "For two, I can take ten percent off.",
        },
        {
          zh: "付现金的话能再便宜点吗？",
          jp: "あなた：現金で払ったら、もう少し値引きできますか。",
          en: "If I pay cash, could you go a little lower?",
        },
        {
          zh: "那两个一共算您一万日元整吧。",
          jp: "相手：では、二つで一万円ちょうどにしましょう。",
          en: "All right, let's make it exactly 10,000 yen for the two.",
        },
        {
          zh: "能再送我一个小礼品吗？",
          jp: "あなた：何かおまけを付けてもらえませんか。",
          en: "Could you throw in a little something extra?",
        },
        {
          zh: "好吧，这个钥匙扣送给您。",
          jp: "相手：じゃあ、このキーホルダーをおまけにしますね。",
          en: "All right, I'll give you this key ring for free.",
        },
        { zh: "太好了，就这么定了！", jp: "あなた：よかった、それで買います。", en: "Great, it's a deal!" },
      ],
    },
  ],
};
