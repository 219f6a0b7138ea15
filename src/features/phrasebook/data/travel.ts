/*
 * Supplies scripted conversations for a trip, such as buying a theatre ticket or checking in at a
 * hotel, as constant data with no logic. Each section is one dialogue told from its first phrase
 * to its last, and the array order is what carries the conversation. The speaker is marked only at
 * the start of the jp text, "あなた：" for the user and "相手：" for the other person; zh and en have no
 * mark. When the topic is listed in phraseTopics, the search index takes the phrases one by one,
 * so a hit is a single line of a dialogue together with its section and topic.
 */
import type { PhraseTopic } from "./types";

/**
 * In each section the user speaks first and the two speakers then take turns line by line, so
 * adding or removing a single phrase breaks the alternation for what follows. Later lines also
 * lean on earlier ones: the Saturday tour is chosen from the Tuesday and Saturday offer, and the
 * phone number given by the caller is read back in the next line, so a change must reach both
 * phrases in all three languages. The zh and en texts are not unique keys: "打扰一下。" opens two
 * sections with different jp sentences. searchForm receives the jp text with its speaker mark
 * still on it.
 */
export const travel: PhraseTopic = {
  titleKey: "travel",
  // The travel topic deliberately uses the shopping artwork.
  icon: "assets/find_at_list_shopping.png",
  sections: [
    {
      title: { zh: "参观传统艺术", jp: "伝統芸能の見学", en: "Visit traditional art" },
      phrases: [
        { zh: "打扰一下。", jp: "あなた：すみません。", en: "Excuse me" },
        {
          zh: "您好，有什么可以帮您的吗？",
          jp: "相手：はい、何かご用でしょうか。",
          en: "Yes, how can I help you?",
        },
        {
          zh: "我想看歌舞伎，今天还有票吗？",
          jp: "あなた：歌舞伎を見たいのですが、今日のチケットはまだありますか。",
          en: "I'd like to see kabuki. Are there still tickets for today?",
        },
        {
          zh: "下午的场次还有几个座位。",
          jp: "相手：午後の部でしたら、まだ少しお席がございます。",
          en: "There are still a few seats for the afternoon performance.",
        },
        {
          zh: "只看一幕的票多少钱？",
          jp: "あなた：一幕だけ見られる席はいくらですか。",
          en: "How much is a ticket for just one act?",
        },
        {
          zh: "单幕票大约一千日元，座位在四楼。",
          jp: "相手：一幕見席は千円ほどで、お席は四階になります。",
          en: "Single-act tickets are about 1,000 yen, and the seats are on the fourth floor.",
        },
        {
          zh: "有英语或中文的语音导览吗？",
          jp: "あなた：英語か中国語のイヤホンガイドはありますか。",
          en: "Is there an audio guide in English or Chinese?",
        },
        {
          zh: "有英语的，可以在入口处租借。",
          jp: "相手：英語のものがございます。入口で貸し出しております。",
          en: "There is one in English; you can rent it at the entrance.",
        },
        {
          zh: "演出中可以拍照吗？",
          jp: "あなた：上演中に写真を撮ってもいいですか。",
          en: "May I take photos during the performance?",
        },
        {
          zh: "很抱歉，演出中禁止拍照和录像。",
          jp: "相手：申し訳ございませんが、上演中の撮影と録画はご遠慮いただいております。",
          en: "I'm sorry, but taking photos or videos is not allowed during the performance.",
        },
        {
          zh: "演出大概要多长时间？",
          jp: "あなた：公演はどのくらいかかりますか。",
          en: "About how long does the performance last?",
        },
        {
          zh: "包括中场休息大约四个小时。",
          jp: "相手：休憩を含めて四時間ほどです。",
          en: "About four hours, including the intervals.",
        },
        {
          zh: "谢谢，那我要两张下午的票。",
          jp: "あなた：ありがとうございます。では、午後の部を二枚お願いします。",
          en: "Thank you. Then two tickets for the afternoon, please.",
        },
      ],
    },
    {
      title: {
        zh: "在导游服务中心",
        jp: "ガイドサービスセンターにて",
        en: "At the tour guide service center",
      },
      phrases: [
        { zh: "打扰一下。", jp: "あなた：お願いします。", en: "Excuse me" },
        {
          zh: "您好，请问有什么事吗？",
          jp: "相手：いらっしゃいませ。どのようなご用件でしょうか。",
          en: "Hello, what can I do for you?",
        },
        {
          zh: "我想参加市内一日游，有什么推荐的吗？",
          jp: "あなた：市内の日帰りツアーに参加したいのですが、おすすめはありますか。",
          en: "I'd like to join a day tour of the city. What would you recommend?",
        },
        {
          zh: "游览浅草寺和东京塔的路线很受欢迎。",
          jp: "相手：浅草寺と東京タワーを回るコースが人気です。",
          en: "The route that visits Senso-ji and Tokyo Tower is popular.",
        },
        {
          zh: "有会说中文的导游吗？",
          jp: "あなた：中国語を話せるガイドさんはいますか。",
          en: "Is there a guide who speaks Chinese?",
        },
        {
          zh: "有的，周二和周六有中文导游陪同。",
          jp: "相手：はい、火曜日と土曜日は中国語のガイドが同行します。",
          en: "Yes, a Chinese-speaking guide comes along on Tuesdays and Saturdays.",
        },
        {
          zh: "费用里包括午餐吗？",
          jp: "あなた：料金に昼食は含まれていますか。",
          en: "Is lunch included in the price?",
        },
        {
          zh: "包括午餐和门票，每人八千日元。",
          jp: "相手：昼食と入場料込みで、お一人様八千円です。",
          en: "Lunch and admission are included; it's 8,000 yen per person.",
        },
        {
          zh: "几点在哪里集合？",
          jp: "あなた：何時にどこへ集合すればいいですか。",
          en: "What time and where do we meet?",
        },
        {
          zh: "请早上八点半在本中心门口集合。",
          jp: "相手：朝八時半に、当センターの入口にお集まりください。",
          en: "Please meet at the entrance of this center at 8:30 in the morning.",
        },
        {
          zh: "可以给我一份免费地图吗？",
          jp: "あなた：無料の地図を一枚いただけますか。",
          en: "Could I have a free map?",
        },
        {
          zh: "给您，这是中文版的地图和观光指南。",
          jp: "相手：どうぞ。こちらが中国語版の地図と観光案内です。",
          en: "Here you are. This is the Chinese map and sightseeing guide.",
        },
        {
          zh: "太好了，那我报名周六的团。",
          jp: "あなた：助かります。では、土曜日のツアーに申し込みます。",
          en: "That's great. Then I'll sign up for the Saturday tour.",
        },
      ],
    },
    {
      title: { zh: "会面安排", jp: "会議の準備", en: "Meeting arrangements" },
      phrases: [
        {
          zh: "我想和您约个时间见面。",
          jp: "あなた：一度お会いするお時間をいただきたいのですが。",
          en: "I'd like to arrange a time to meet you.",
        },
        {
          zh: "好的，您什么时候方便？",
          jp: "相手：はい、いつがご都合よろしいですか。",
          en: "Sure. When suits you?",
        },
        {
          zh: "下周三下午可以吗？",
          jp: "あなた：来週の水曜日の午後はいかがでしょうか。",
          en: "How about next Wednesday afternoon?",
        },
        {
          zh: "周三下午我有个会，周四上午怎么样？",
          jp: "相手：水曜の午後は会議が入っておりまして、木曜の午前中はいかがですか。",
          en: "I have a meeting on Wednesday afternoon. How about Thursday morning?",
        },
        {
          zh: "没问题，那就定在周四上午十点吧。",
          jp: "あなた：大丈夫です。では、木曜日の午前十時にしましょう。",
          en: "No problem. Let's make it ten o'clock on Thursday morning.",
        },
        { zh: "在哪里见面比较好？", jp: "相手：どちらでお会いしましょうか。", en: "Where shall we meet?" },
        {
          zh: "在我住的酒店大堂见面可以吗？",
          jp: "あなた：私が泊まっているホテルのロビーでもよろしいですか。",
          en: "Would the lobby of the hotel I'm staying at be all right?",
        },
        {
          zh: "可以，请告诉我酒店的名字。",
          jp: "相手：かしこまりました。ホテルの名前を教えていただけますか。",
          en: "Certainly. Could you tell me the name of the hotel?",
        },
        {
          zh: "是新宿站旁边的中央酒店。",
          jp: "あなた：新宿駅のそばのセントラルホテルです。",
          en: "It's the Central Hotel next to Shinjuku Station.",
        },
        {
          zh: "明白了，我会准时到的。",
          jp: "相手：分かりました。時間どおりに伺います。",
          en: "Understood. I'll be there on time.",
        },
        {
          zh: "如果有变动，请发邮件告诉我。",
          jp: "あなた：もし予定が変わったら、メールでご連絡ください。",
          en: "If anything changes, please let me know by email.",
        },
        {
          zh: "好的，我前一天会再联系您确认。",
          jp: "相手：はい、前日にもう一度確認のご連絡をいたします。",
          en: "All right. I'll contact you again the day before to confirm.",
        },
        {
          zh: "谢谢，期待与您见面。",
          jp: "あなた：ありがとうございます。お会いできるのを楽しみにしております。",
          en: "Thank you. I look forward to meeting you.",
        },
      ],
    },
    {
      title: { zh: "酒店", jp: "ホテル", en: "Hotel" },
      phrases: [
        {
          zh: "你好，我要办理入住。",
          jp: "あなた：こんにちは。チェックインをお願いします。",
          en: "Hello, I'd like to check in.",
        },
        {
          zh: "欢迎光临。请问您有预订吗？",
          jp: "相手：いらっしゃいませ。ご予約はいただいておりますか。",
          en: "Welcome. Do you have a reservation?",
        },
        {
          zh: "有，我用王伟的名字订了三晚。",
          jp: "あなた：はい、王偉の名前で三泊予約しています。",
          en: "Yes, I booked three nights under the name Wang Wei.",
        },
        {
          zh: "请出示一下您的护照。",
          jp: "相手：パスポートを拝見してもよろしいですか。",
          en: "May I see your passport?",
        },
        { zh: "给您。", jp: "あなた：はい、どうぞ。", en: "Here you are." },
        {
          zh: "谢谢。请在这张登记卡上签名。",
          jp: "相手：ありがとうございます。こちらの宿泊カードにご署名をお願いします。",
          en: "Thank you. Please sign this registration card.",
        },
        {
          zh: "早餐几点开始？在哪里吃？",
          jp: "あなた：朝食は何時からですか。どこで食べられますか。",
          en: "What time does breakfast start, and where is it served?",
        },
        {
          zh: "早上七点到十点，在二楼的餐厅。",
          jp: "相手：朝七時から十時まで、二階のレストランでございます。",
          en: "From seven to ten in the morning, in the restaurant on the second floor.",
        },
        {
          zh: "房间里能用无线网吗？",
          jp: "あなた：部屋でWi-Fiは使えますか。",
          en: "Is there Wi-Fi in the room?",
        },
        {
          zh: "可以，密码写在房卡套上。",
          jp: "相手：はい、パスワードはカードキーのケースに書いてございます。",
          en: "Yes, the password is written on the key card holder.",
        },
        {
          zh: "能帮我寄存一下行李吗？",
          jp: "あなた：荷物を預かっていただけますか。",
          en: "Could you look after my luggage?",
        },
        {
          zh: "当然可以，这是您的行李牌。",
          jp: "相手：もちろんです。こちらがお荷物の引換券です。",
          en: "Of course. Here is your luggage tag.",
        },
        {
          zh: "房间的空调好像坏了。",
          jp: "あなた：部屋のエアコンが壊れているようです。",
          en: "The air conditioner in my room seems to be broken.",
        },
        {
          zh: "非常抱歉，我马上派人过去看看。",
          jp: "相手：大変申し訳ございません。すぐに係の者を向かわせます。",
          en: "I'm very sorry. I'll send someone up right away.",
        },
        {
          zh: "能再给我一条毛巾吗？",
          jp: "あなた：タオルをもう一枚いただけますか。",
          en: "Could I have another towel?",
        },
        {
          zh: "好的，马上给您送到房间。",
          jp: "相手：かしこまりました。すぐにお部屋までお持ちします。",
          en: "Certainly. We'll bring it to your room right away.",
        },
        { zh: "退房是几点？", jp: "あなた：チェックアウトは何時ですか。", en: "What time is check-out?" },
        {
          zh: "上午十一点之前。",
          jp: "相手：午前十一時までとなっております。",
          en: "By eleven in the morning.",
        },
        {
          zh: "请帮我叫一辆去机场的出租车。",
          jp: "あなた：空港までのタクシーを呼んでいただけますか。",
          en: "Could you call me a taxi to the airport?",
        },
        {
          zh: "好的，车到了我会通知您。",
          jp: "相手：承知いたしました。車が着きましたらお知らせします。",
          en: "Certainly. I'll let you know when it arrives.",
        },
      ],
    },
    {
      title: { zh: "电话沟通", jp: "電話によるコミュニケーション", en: "Telephone communication" },
      phrases: [
        {
          zh: "喂，您好，请问是山田商事吗？",
          jp: "あなた：もしもし、山田商事さんでしょうか。",
          en: "Hello, is this Yamada Trading?",
        },
        {
          zh: "是的，这里是山田商事。",
          jp: "相手：はい、山田商事でございます。",
          en: "Yes, this is Yamada Trading.",
        },
        {
          zh: "我是从上海来的李明，请问铃木先生在吗？",
          jp: "あなた：上海から参りました李明と申しますが、鈴木さんはいらっしゃいますか。",
          en: "This is Li Ming from Shanghai. Is Mr. Suzuki there?",
        },
        {
          zh: "请稍等，我帮您转接。",
          jp: "相手：少々お待ちください。おつなぎいたします。",
          en: "One moment, please. I'll put you through.",
        },
        { zh: "好的，谢谢。", jp: "あなた：はい、ありがとうございます。", en: "All right, thank you." },
        {
          zh: "不好意思，铃木现在正在开会。",
          jp: "相手：申し訳ございません。鈴木はただいま会議中でございます。",
          en: "I'm sorry, Mr. Suzuki is in a meeting at the moment.",
        },
        {
          zh: "他大概几点能回来？",
          jp: "あなた：何時ごろお戻りになりますか。",
          en: "About what time will he be back?",
        },
        {
          zh: "会议预计三点左右结束。",
          jp: "相手：会議は三時ごろに終わる予定です。",
          en: "The meeting should end around three o'clock.",
        },
        {
          zh: "那能帮我留个言吗？",
          jp: "あなた：では、伝言をお願いできますか。",
          en: "Then could I leave a message?",
        },
        { zh: "当然可以，请讲。", jp: "相手：はい、承ります。どうぞ。", en: "Of course. Go ahead." },
        {
          zh: "请转告他，我想把明天的会面改到下午两点。",
          jp: "あなた：明日の打ち合わせを午後二時に変更したいとお伝えください。",
          en: "Please tell him I'd like to move tomorrow's meeting to two in the afternoon.",
        },
        {
          zh: "好的，请问您的电话号码是多少？",
          jp: "相手：かしこまりました。お電話番号を伺ってもよろしいですか。",
          en: "Certainly. May I have your phone number?",
        },
        {
          zh: "我的号码是090-1234-5678。",
          jp: "あなた：番号は090-1234-5678です。",
          en: "My number is 090-1234-5678.",
        },
        {
          zh: "我重复一遍，090-1234-5678，对吗？",
          jp: "相手：復唱いたします。090-1234-5678でよろしいでしょうか。",
          en: "Let me repeat that: 090-1234-5678. Is that correct?",
        },
        { zh: "对，没错。", jp: "あなた：はい、そうです。", en: "Yes, that's right." },
        {
          zh: "我一定会转告铃木的。",
          jp: "相手：鈴木に必ず申し伝えます。",
          en: "I'll be sure to pass that on to Mr. Suzuki.",
        },
        {
          zh: "麻烦您了，再见。",
          jp: "あなた：よろしくお願いいたします。失礼します。",
          en: "Thank you for your help. Goodbye.",
        },
      ],
    },
  ],
};
