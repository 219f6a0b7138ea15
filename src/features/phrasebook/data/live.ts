/*
 * Supplies the everyday-life part of the phrasebook as constant data: good wishes, work,
 * education, small talk and sport. Each section pairs a three-language title with an ordered list
 * of three-language phrases, and nothing is computed or changed here. The object reaches other
 * code through phraseTopics in index.ts, where it is third. These are standalone sentences rather
 * than a dialogue, so the jp texts carry no speaker prefix, unlike those in the shopping topic.
 */
import type { PhraseTopic } from "./types";

/**
 * The sections hold 15, 14, 20, 16 and 11 phrases, 76 in all, and each count is pinned by
 * phrases.test.ts together with the section's exact titles and position. Titles follow a looser
 * script rule than phrases: "仕事" and "教育" are accepted in kanji alone, but a jp phrase without any
 * kana fails, so "日本語能力試験を受けたいです。" passes thanks to を and たいです. No zh text may occur twice within
 * a section, though the same text may recur in another one. The New Year greeting and the
 * job-search sentence must stay first in sections 0 and 1, because both are compared in full.
 */
export const live: PhraseTopic = {
  titleKey: "live",
  icon: "assets/find_at_list_house.png",
  sections: [
    {
      title: { zh: "祝福语", jp: "祝福の言葉", en: "Greetings" },
      phrases: [
        { zh: "新年快乐！", jp: "新年おめでとうございます。", en: "Happy New Year!" },
        {
          zh: "今年也请多多关照。",
          jp: "今年もどうぞよろしくお願いします。",
          en: "I look forward to another good year with you.",
        },
        { zh: "生日快乐！", jp: "お誕生日おめでとうございます！", en: "Happy birthday!" },
        { zh: "圣诞快乐！", jp: "メリークリスマス！", en: "Merry Christmas!" },
        { zh: "恭喜你们结婚！", jp: "ご結婚おめでとうございます。", en: "Congratulations on your wedding!" },
        { zh: "祝你们幸福！", jp: "どうぞお幸せに。", en: "I wish you every happiness." },
        {
          zh: "恭喜你喜得贵子！",
          jp: "ご出産おめでとうございます。",
          en: "Congratulations on the birth of your baby!",
        },
        { zh: "恭喜毕业！", jp: "ご卒業おめでとうございます。", en: "Congratulations on your graduation!" },
        {
          zh: "恭喜你找到工作！",
          jp: "ご就職おめでとうございます。",
          en: "Congratulations on your new job!",
        },
        { zh: "恭喜你升职！", jp: "ご昇進おめでとうございます。", en: "Congratulations on your promotion!" },
        {
          zh: "恭喜乔迁新居！",
          jp: "新居へのお引っ越し、おめでとうございます。",
          en: "Congratulations on your new home!",
        },
        { zh: "祝你考试顺利。", jp: "試験がうまくいきますように。", en: "Good luck with your exam." },
        { zh: "祝你早日康复。", jp: "一日も早いご回復をお祈りしています。", en: "I hope you get well soon." },
        { zh: "祝您身体健康。", jp: "いつまでもお元気でいてください。", en: "Wishing you good health." },
        { zh: "祝您一路平安。", jp: "どうぞお気をつけて行ってらっしゃい。", en: "Have a safe trip." },
      ],
    },
    {
      title: { zh: "工作", jp: "仕事", en: "Work" },
      phrases: [
        {
          zh: "可以从报纸的招聘栏或职业介绍所找找看。",
          jp: "新聞の求人欄とか職業案内所とかで探すんでしょうね。",
          en: "You can look for it in the recruitment section of newspapers or employment agencies.",
        },
        { zh: "我在找兼职工作。", jp: "アルバイトを探しています。", en: "I'm looking for a part-time job." },
        {
          zh: "留学生也可以打工吗？",
          jp: "留学生でもアルバイトができますか。",
          en: "Can international students work part-time?",
        },
        {
          zh: "需要会说日语吗？",
          jp: "日本語が話せないといけませんか。",
          en: "Do I need to speak Japanese?",
        },
        { zh: "时薪是多少？", jp: "時給はいくらですか。", en: "What is the hourly wage?" },
        { zh: "一周工作几天？", jp: "週に何日働きますか。", en: "How many days a week would I work?" },
        { zh: "有交通补贴吗？", jp: "交通費は支給されますか。", en: "Are travel expenses covered?" },
        { zh: "需要准备简历吗？", jp: "履歴書は必要ですか。", en: "Do I need a resume?" },
        { zh: "面试是什么时候？", jp: "面接はいつですか。", en: "When is the interview?" },
        { zh: "工资什么时候发？", jp: "お給料はいつ支払われますか。", en: "When is payday?" },
        { zh: "会议几点开始？", jp: "会議は何時から始まりますか。", en: "What time does the meeting start?" },
        {
          zh: "我明天想请假。",
          jp: "明日お休みをいただきたいのですが。",
          en: "I'd like to take tomorrow off.",
        },
        {
          zh: "我先走了，大家辛苦了。",
          jp: "お先に失礼します。お疲れさまでした。",
          en: "I'm leaving now. Thanks for your hard work.",
        },
        {
          zh: "我做到下个月就辞职。",
          jp: "来月で退職させていただきます。",
          en: "I'll be leaving the company next month.",
        },
      ],
    },
    {
      title: { zh: "教育", jp: "教育", en: "Education" },
      phrases: [
        {
          zh: "我想去日本留学。",
          jp: "日本に留学したいと思っています。",
          en: "I'm thinking of studying in Japan.",
        },
        {
          zh: "我在语言学校学日语。",
          jp: "日本語学校で日本語を勉強しています。",
          en: "I'm studying Japanese at a language school.",
        },
        { zh: "你的专业是什么？", jp: "ご専攻は何ですか。", en: "What is your major?" },
        { zh: "我学的是经济学。", jp: "経済学を専攻しています。", en: "I'm majoring in economics." },
        { zh: "入学考试是什么时候？", jp: "入学試験はいつですか。", en: "When is the entrance exam?" },
        {
          zh: "报名截止到什么时候？",
          jp: "出願の締め切りはいつですか。",
          en: "When is the application deadline?",
        },
        { zh: "学费是多少？", jp: "授業料はいくらですか。", en: "How much is the tuition?" },
        { zh: "有奖学金吗？", jp: "奨学金はありますか。", en: "Are there any scholarships?" },
        { zh: "我住学生宿舍。", jp: "学生寮に住んでいます。", en: "I live in a student dormitory." },
        { zh: "我想选这门课。", jp: "この授業を履修したいです。", en: "I'd like to take this course." },
        {
          zh: "这门课的教室在哪里？",
          jp: "この授業の教室はどこですか。",
          en: "Where is the classroom for this class?",
        },
        { zh: "老师，我有一个问题。", jp: "先生、質問があります。", en: "Professor, I have a question." },
        {
          zh: "能再说一遍吗？",
          jp: "もう一度言っていただけますか。",
          en: "Could you say that again, please?",
        },
        { zh: "这个汉字怎么读？", jp: "この漢字はどう読みますか。", en: "How do you read this kanji?" },
        { zh: "报告什么时候交？", jp: "レポートの提出はいつまでですか。", en: "When is the report due?" },
        {
          zh: "图书馆几点关门？",
          jp: "図書館は何時に閉まりますか。",
          en: "What time does the library close?",
        },
        { zh: "我考试不及格了。", jp: "試験に落ちてしまいました。", en: "I failed the exam." },
        {
          zh: "我想参加日语能力考试。",
          jp: "日本語能力試験を受けたいです。",
          en: "I want to take the Japanese Language Proficiency Test.",
        },
        { zh: "下周开始放暑假。", jp: "来週から夏休みです。", en: "Summer vacation starts next week." },
        {
          zh: "我想让孩子上日本的小学。",
          jp: "子どもを日本の小学校に通わせたいです。",
          en: "I'd like my child to attend a Japanese elementary school.",
        },
      ],
    },
    {
      title: { zh: "日常交流", jp: "デイリーコミュニケーション", en: "Daily communication" },
      phrases: [
        {
          zh: "初次见面，我姓李，请多关照。",
          jp: "はじめまして、李と申します。よろしくお願いします。",
          en: "Nice to meet you. My name is Li. I look forward to getting to know you.",
        },
        { zh: "您是哪里人？", jp: "ご出身はどちらですか。", en: "Where are you from?" },
        { zh: "我是从上海来的。", jp: "上海から来ました。", en: "I'm from Shanghai." },
        { zh: "好久不见。", jp: "お久しぶりです。", en: "Long time no see." },
        { zh: "您最近好吗？", jp: "最近お元気ですか。", en: "How have you been lately?" },
        { zh: "今天天气真好啊。", jp: "今日はいい天気ですね。", en: "It's a lovely day today." },
        {
          zh: "周末你一般做什么？",
          jp: "週末はいつも何をしていますか。",
          en: "What do you usually do on weekends?",
        },
        { zh: "我的爱好是摄影。", jp: "趣味は写真を撮ることです。", en: "My hobby is photography." },
        {
          zh: "我日语说得不太好。",
          jp: "日本語はあまり上手ではありません。",
          en: "My Japanese isn't very good.",
        },
        {
          zh: "这个用日语怎么说？",
          jp: "これは日本語で何と言いますか。",
          en: "How do you say this in Japanese?",
        },
        {
          zh: "可以交换一下联系方式吗？",
          jp: "連絡先を交換しませんか。",
          en: "Shall we exchange contact details?",
        },
        {
          zh: "下次一起吃饭吧。",
          jp: "今度一緒にご飯を食べに行きましょう。",
          en: "Let's go out for a meal together sometime.",
        },
        {
          zh: "谢谢您的邀请。",
          jp: "お招きいただき、ありがとうございます。",
          en: "Thank you for inviting me.",
        },
        { zh: "不好意思，让您久等了。", jp: "お待たせしてすみません。", en: "Sorry to keep you waiting." },
        {
          zh: "没关系，别在意。",
          jp: "大丈夫です。気にしないでください。",
          en: "It's fine, don't worry about it.",
        },
        { zh: "那我先告辞了。", jp: "では、そろそろ失礼します。", en: "Well, I should be going now." },
      ],
    },
    {
      title: { zh: "运动", jp: "うんどう", en: "Sports" },
      phrases: [
        { zh: "你喜欢什么运动？", jp: "どんなスポーツが好きですか。", en: "What sports do you like?" },
        { zh: "我每天早上跑步。", jp: "毎朝ジョギングをしています。", en: "I go jogging every morning." },
        { zh: "附近有健身房吗？", jp: "近くにジムはありますか。", en: "Is there a gym nearby?" },
        {
          zh: "会员费每个月多少钱？",
          jp: "月会費はいくらですか。",
          en: "How much is the monthly membership fee?",
        },
        { zh: "可以只用一次吗？", jp: "一回だけの利用もできますか。", en: "Can I pay for a single visit?" },
        {
          zh: "这周末一起去打网球吧。",
          jp: "今週末、一緒にテニスをしませんか。",
          en: "Would you like to play tennis together this weekend?",
        },
        {
          zh: "我想去看棒球比赛。",
          jp: "野球の試合を見に行きたいです。",
          en: "I'd like to go and watch a baseball game.",
        },
        { zh: "比赛几点开始？", jp: "試合は何時に始まりますか。", en: "What time does the game start?" },
        { zh: "哪个队赢了？", jp: "どちらのチームが勝ちましたか。", en: "Which team won?" },
        {
          zh: "在哪里可以租滑雪用具？",
          jp: "スキー用具はどこで借りられますか。",
          en: "Where can I rent ski equipment?",
        },
        {
          zh: "游泳池需要戴泳帽吗？",
          jp: "プールでは水泳帽をかぶらないといけませんか。",
          en: "Do I need a swimming cap at the pool?",
        },
      ],
    },
  ],
};
