import { counsel } from "./counsel-ja";
import { liuyaoJa } from "./liuyao-voice-ja";
import type { Voice } from "./voice";

const SEASON = {
  旺: "月令を得て旺じ、力は十分です",
  相: "月令に生じられ、力があります",
  休: "月令を生じて休となり、力が外へ漏れています",
  囚: "月令を剋して囚となり、力が縛られています",
  死: "月令に剋されて死となり、力は最も弱い状態です",
};
const TEN_GODS: Record<string, string> = {
  比肩: "仲間の助けが多く、競争と協力が同時に進みます",
  劫财: "付き合いの出費が増えるので、共同事業や貸し借りは慎重に",
  食神: "才能がのびのびと発揮され、創作や評判づくりに向きます",
  伤官: "アイデアが豊富で目立つ年。突破には向きますが、言葉には気をつけて",
  偏财: "臨時収入や拡大の機会が増えますが、リスク管理が欠かせません",
  正财: "収入が安定し、着実に蓄える年です",
  七杀: "プレッシャーと試練が重なりますが、実行力が鍛えられます",
  正官: "規則・地位・責任が重くなり、正攻法での前進や昇進に向きます",
  偏印: "独自の思考や研究心が高まりますが、気持ちの空回りに注意",
  正印: "支えてくれる人や守りに恵まれ、学びや充電に向きます",
};
const ELEMENT_HINTS = {
  木: "緑を身につけ、植物や屋外に親しみましょう。東の方角が追い風になります",
  火: "赤や暖色を取り入れ、日光と運動を。南の方角が追い風になります",
  土: "黄色やアースカラーを取り入れ、規則正しい生活を。地元で足場を固めるのが安定です",
  金: "白や金属の色を取り入れ、ルールと段取りを大切に。西の方角が追い風になります",
  水: "黒や紺を取り入れ、水分をよくとり、学びと思索の時間を。北の方角が追い風になります",
};
const VERDICT_WORD = { good: "おおむね順調", mixed: "吉凶相半ば", hard: "抵抗が大きい" };

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
export const ja: Voice = {
  closing:
    "> 以上は伝統文化に基づく分析で、あくまで参考としてお受け取りください。大切な決断は、実際の状況や専門家の意見とあわせてご判断ください。",
  sep: "、",
  topic: {
    lost: "失せ物",
    health: "健康",
    sleep: "睡眠",
    stress: "ストレスと気持ち",
    exam: "試験や面接",
    family: "家族との関係",
    timing: "決断のタイミング",
    study: "学業",
    children: "お子さん",
    love: "恋愛・人間関係",
    wealth: "金運",
    career: "仕事",
    dispute: "争いごとや競争",
    home: "住まいと引っ越し",
    travel: "旅行・外出",
    general: "このこと",
  },
  relationship: {
    self: "本人",
    child: "子ども",
    partner: "パートナー",
    parent: "親・目上",
    sibling: "きょうだい",
    friend: "友人",
    colleague: "同僚",
    other: "その他",
  },
  label: (name, relationship) => `${name}（${relationship}）`,
  asked: (q, c) => `**ご質問**：${q}${c ? `（${c}）` : ""}`,
  people: (names) => `**関係する人**：${names}`,
  clock: (date, o, asker) =>
    asker
      ? `${date}（${o}、ご質問者の時計）`
      : `${date}（${o}、中国時間。ご質問者のタイムゾーンは届いていません）`,
  castAt: (when) => `**起卦時刻**：${when}`,
  verdict: {
    good: (topic) =>
      `**おおむね順調です**。${topic}については用神に力があり、助けが妨げを上回っています。積極的に進めてよいでしょう。`,
    mixed: (topic) =>
      `**吉凶相半ばです**。${topic}については打つ手もありますが、解くべき滞りも残っています。着実に一歩ずつ進めましょう。`,
    hard: (topic) =>
      `**抵抗が大きい時です**。${topic}についてはまだ機が熟していません。攻めより守りを優先し、準備を整えて好機を待ちましょう。`,
  },
  verdictAdvice: {
    good: "勢いに乗って、固まっている計画を実行に移しましょう。念のため代わりの案も用意しておくと安心です。",
    mixed: "段階的に進めましょう。まず最も確実な一歩を踏み出し、反応を見てから次を決めます。",
    hard: "守りを固めましょう。大きな決断は先送りし、情報と資源を整え、正面衝突は避けてください。",
  },
  topicAdvice: {
    sleep:
      "睡眠は、起きる時刻を固定し、寝る前にスマートフォンを手放すことから始めましょう。不眠が続くなら受診を。",
    stress: "負担を「変えられること」と「今は変えられないこと」に分け、前者から手をつけましょう。",
    exam: "出題されやすい・聞かれやすい内容に絞って準備し、前もって一度模擬練習をしましょう。",
    family: "家族それぞれが本当に大切にしていることを先に話し合ってから、具体的な段取りを決めましょう。",
    timing: "決断の期限を決め、それまでに最も大事な情報だけを集めましょう。",
    lost: "最後に見た時間と場所を思い出し、近いところから順に探してみてください。",
    health: "体のことは医師の判断を最優先に。生活リズムと気持ちの整え方は今日から始められます。",
    study: "目標を毎週確認できる小さな課題に分け、いちばん弱い部分から補強しましょう。",
    children: "お子さん自身の考えに耳を傾け、急かすより寄り添って励ましてあげてください。",
    love: "自分の本当の気持ちを素直に伝え、相手が応える余地も残しておきましょう。",
    wealth: "ポジションと支出を抑え、卵をひとつのかごに盛らないようにしましょう。",
    career: "手持ちの強みと人脈を棚卸しし、鍵となる人に自分から一度連絡してみましょう。",
    dispute: "証拠と記録をしっかり残し、話し合いで解決できることは対立を深めないように。",
    home: "住まいや家族のことは、まず全員の希望をテーブルに並べてから決めましょう。",
    travel: "日程と書類を早めに確認し、変更に備えて余裕をもって出発しましょう。",
    general: "いちばん大事な要素をひとつ見極め、まずそこに力を注ぎましょう。",
  },
  counsel,
  artifactTitle: {
    liuyao: (name) => `六爻 · ${name}`,
    qimen: (name) => `奇門遁甲 · ${name}`,
    fortune: (name) => `命式 · ${name}`,
  },
  liuyao: {
    heading: (o, c) => `## 六爻占断：${o}${c ? ` から ${c} へ` : "（動爻なし）"}`,
    method: "擲銭法（硬貨三枚）",
    cast: (p, v, m) => `**立卦**：${p} · 旬空 ${v} · ${m}`,
    tableHead: ["爻", "六神", "六親", "納甲", "世応", "動と変化"],
    positions: ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"],
    self: "世",
    other: "応",
    hiddenMark: "伏",
    sections: { reading: "卦の読み解き", judgement: "判断", advice: "アドバイス" },
    original: (name, palace, element, kind, notes) =>
      `**本卦**：${name}。${palace}宮（${element}）に属する${kind}です。${notes.join("")}`,
    kindNote: {
      wandering: "遊魂卦は気持ちが定まらず、動きが多いことを示します。",
      returning: "帰魂卦は元の場所へ戻り、物事が収束することを示します。",
    },
    judgement: liuyaoJa,
  },
  qimen: {
    frame: (yang, ju, yuan) => `${yang ? "陽遁" : "陰遁"}${"〇一二三四五六七八九"[ju] ?? ju}局（${yuan}）`,
    heading: (frame) => `## 奇門遁甲：${frame}`,
    setup: (date, term, pillars) => `**起局**：${date} · ${term} · ${pillars}`,
    duty: (xun, star, gate) => `**旬首**：${xun} · **値符**：${star} · **値使**：${gate}`,
    palaceName: (name) => `${name}宮`,
    sections: { reading: "用神の落ちる宮", judgement: "判断", advice: "アドバイス" },
    role: {
      asker: "ご本人",
      subject: "お尋ねの方",
      matter: "お尋ねの事",
      sign: "用神",
      superior: "上司・決定権者",
      executor: "実務の担い手",
      partner: "お相手",
      union: "仲立ち",
      illness: "病",
      doctor: "医師",
      medicine: "薬",
      opponent: "相手方",
      item: "失くし物",
      thief: "持ち去った者",
    },
    gods: (topic, list) =>
      `**用神**：${topic}は、${list.map((g) => `${g.role}を${g.name}で見ます${g.palace ? `（${g.palace}）` : "（この局には出ていません）"}`).join("。")}。`,
    condition: (role, name, p, signs) =>
      `**${role}・${name}**：${p.palace}（${p.direction}）。${signs.map((s) => `${s.text}${s.good === null ? "" : s.good ? "（吉）" : "（凶）"}`).join("、")}。`,
    season: (state) => `宮の気は${state}`,
    gateRelation: (rel, gate) =>
      ({
        "palace-feeds-gate": `宮が${gate}を生じる`,
        same: `${gate}と宮が比和`,
        "gate-feeds-palace": `${gate}が宮を生じる`,
        "gate-presses-palace": `${gate}が宮を剋す（門迫）`,
        "palace-controls-gate": `宮が${gate}を剋す（門が制される）`,
      })[rel],
    present: (name) => `${name}が同宮`,
    marks: { void: "空亡", tomb: "入墓", horse: "駅馬", envoy: "三奇得使", union: "奇儀相合" },
    bond: (from, to, b, good) =>
      `**生剋**：${
        {
          generates: `${to}の宮が${from}の宮を生じる`,
          same: `${to}と${from}の宮は比和`,
          generated: `${from}の宮が${to}の宮を生じる`,
          controls: `${to}の宮が${from}の宮を剋す`,
          controlled: `${from}の宮が${to}の宮を剋す`,
          together: `${from}と${to}が同宮`,
        }[b]
      }${good === null ? "" : good ? "（吉）" : "（凶）"}。`,
    stillness: (kind, lens) =>
      kind === "fuyin"
        ? {
            lost: "**伏吟**：九星がみな本宮にあり、物は元の場所から動いていません。置いた辺りを丁寧に探してください。",
            change:
              "**伏吟**：九星がみな本宮にあり、局面は動かず、今の変化は成りにくいので現状を守るのが得策です。",
            other: "**伏吟**：九星がみな本宮にあり、物事はゆっくりで、ほぼ現状のまま続きます。",
          }[lens]
        : {
            lost: "**反吟**：九星がみな対宮にあり、物はなくした場所から動かされています。",
            change: "**反吟**：九星がみな対宮にあり、物事は行きつ戻りつし、成ってもまた変わりえます。",
            other: "**反吟**：九星がみな対宮にあり、反転しやすいので余地を残して決めてください。",
          }[lens],
    when: (f) =>
      `**応期**：${f.voidFilled ? `用神の宮が空亡で、${f.branch}が埋まる時` : `用神の宮の${f.branch}`}。近くは${f.day}（${f.branch}の日）、長い事なら${f.month}からの${f.branch}月${f.soon ? "。駅馬があり早まります" : ""}。`,
    where: (f) =>
      `**方角**：${f.direction}（${f.palace}宮）${
        f.stillness === "fuyin"
          ? "。伏吟で動いておらず、元の場所の近く"
          : f.stillness === "fanyin"
            ? "。反吟で移されており、この方角の、元の場所から離れた所"
            : ""
      }${f.taken ? "。玄武が同宮し、誰かが持ち去った恐れがあります" : ""}。`,
    thinking: (f) => [
      `${f.topic}に関する質問です。${f.sign}。`,
      `拆補法で局を立てます：${f.frame}。`,
      f.focus
        ? `用神は${f.focus}に落ちるので、星・門・神と格局を見ます。`
        : "用神の位置が定まらないため、日干と時干を見ます。",
      "日干（質問者）と時干（事柄）の二つの宮の生剋を比べます。",
      `総合判断：${VERDICT_WORD[f.verdict]}。`,
    ],
  },
  fortune: {
    heading: (name) => `## 命式と運勢：${name}`,
    birth: (date, tz, place) => `**出生**：${[date, tz, place].filter(Boolean).join(" · ")}`,
    birthTime: (f) =>
      `**時刻補正**：出生時刻 ${f.clock} をタイムゾーン ${f.zone}（${f.offset}${f.daylightSaving ? "、当時は夏時間" : ""}）で読み、${
        f.kind === "true-solar"
          ? `真太陽時 ${f.reading}（${f.place}、${f.longitude}、均時差 ${signed(f.equation!)} 分）`
          : `出生地の経度が不明のため同ゾーンの標準時 ${f.reading}`
      }で日柱・時柱を立てています。`,
    ziRule: (late) =>
      `**子の刻**：この命式は 23:00 で日を改めます${late ? "。23 時以降の生まれなので日柱は翌日のもの" : ""}。`,
    columns: ["", "年柱", "月柱", "日柱", "時柱"],
    rows: { stem: "天干", branch: "地支", tenGod: "通変星", dayMaster: "日主" },
    sections: { chart: "命式", year: "今年の運勢", advice: "アドバイス" },
    noTime: "出生時刻の情報がないため時柱は空欄とし、年・月・日の三柱を中心に読み解きます。",
    elements: (counts, dm, missing) =>
      `**五行**：${counts}。日主は${dm}${missing ? `。命式に${missing}が欠けます` : ""}。`,
    strength: (f) =>
      `**旺衰**：日主${f.dayMaster}は${f.month}月生まれで、${SEASON[f.season]}${f.inSeason ? "（得令）" : "（失令）"}。${
        f.roots.length ? `${f.roots.join("・")}に通根` : "地支に根なし"
      }、${f.helping.length ? `${f.helping.join("・")}が助けます` : "天干に助けなし"}。身を扶ける力は約${f.support}%で、${
        f.strength === "strong"
          ? "身強"
          : f.strength === "weak"
            ? "身弱"
            : `中和でやや${f.lean === "strong" ? "強" : "弱"}`
      }です。`,
    favour: (lean, fav, unfav, balanced) =>
      `**喜忌**：${balanced ? `中和でやや${lean === "strong" ? "強" : "弱"}、` : ""}${lean === "strong" ? "身強は剋・洩・耗を喜び" : "身弱は生扶を喜び"}、喜用は${fav}、忌は${unfav}。`,
    climate: (season, need, present) =>
      `**調候**：${season === "summer" ? "夏生まれで火が燥き" : "冬生まれで水が冷え"}、${need}で調える必要があり、${present ? "命式にすでにあります" : "命式にはなく、巡ってくる年が助けになります"}。`,
    pattern: (name, own) =>
      `**格局**：${name}格（${own ? "月令が日主の本気" : "月令の蔵干が天干に透るもの"}）。`,
    period: (f) =>
      `**${f.which === "year" ? "流年" : "大運"}**：${f.span}${f.which === "year" ? "年" : ""}は${f.pillar}。天干${f.stemGod}（${f.stemFavourable ? "喜" : "忌"}）、地支本気${f.branchGod}（${f.branchFavourable ? "喜" : "忌"}）。${f.meaning}${
        f.relations.length ? `。地支は${f.relations.join("・")}` : ""
      }。`,
    relation: (kind, pillar, branch) =>
      `${pillar}${branch}と${{ clash: "冲", combine: "合", punish: "刑", harm: "害", same: "同支" }[kind]}`,
    tenGodMeaning: TEN_GODS,
    matter: (topic, stars, reasons) =>
      `**${topic}**：${stars ? `${stars}で見ます。` : ""}${reasons.join("。")}。`,
    reason: {
      star: (g, which, fav) =>
        `${which === "year" ? "流年" : "大運"}に${g}が巡り、${fav ? "喜用なのでこの件は追い風" : "忌なのでこの件は重圧が増します"}`,
      absent: (gs) =>
        `流年にも大運にも${gs}は巡らず、今年がこの件を直接動かすことはなく、命式とご自身の努力次第です`,
      officerResource: "官殺が印に出会い、殺印相生で重圧が昇進の足がかりになります",
      spouse: (which, rel, combined) =>
        `${which === "year" ? "流年" : "大運"}の地支が${rel}（日支は配偶者の宮）、${combined ? "縁が結ばれやすく恋愛が進みます" : "恋愛や家庭が揺れやすくなります"}`,
      taiSui: (rel) => `流年の地支が${rel}で太歳を犯し、守りが吉`,
      weakest: (el, organs, pressed, supplied) =>
        `命式で最も弱いのは${el}で${organs}に当たり、${pressed ? "流年がさらに剋すので特に注意を" : supplied ? "流年がこの五行を補うので養生の好機です" : "流年は剋さないので普段の養生で足ります"}`,
    },
    organs: {
      木: "肝・胆・筋",
      火: "心臓・血流・目",
      土: "胃腸・消化",
      金: "肺・呼吸・皮膚",
      水: "腎・泌尿器・耳",
    },
    elementAdvice: (el, local) => `喜用の${local}：${ELEMENT_HINTS[el]}。`,
    thinking: (f) => [
      `${f.name}さんの出生情報から四柱を立てます。`,
      `日主は${f.dayMaster}、${{ strong: "身強", weak: "身弱", balanced: "強弱は中庸" }[f.strength]}と見て喜用を決めます。`,
      `流年${f.year}と大運を照らし合わせ、今年のテーマを探ります。`,
      `総合判断：${f.verdict === "good" ? "おおむね順調" : f.verdict === "mixed" ? "安定の中に波あり" : "プレッシャーが大きめ"}。`,
    ],
  },
  general: {
    lead: (q, c, e, carried) => {
      const head = e ? `先ほどの「${e}」に続いて、「${q}」というご質問ですね` : `「${q}」というご質問ですね`;
      if (c.length === 0) return `**${head}。まず状況を整理してみましょう。**`;
      if (carried) return `**${head}**。引き続き${c.join("と")}について考えます。`;
      if (c.length === 1) return `**${head}**。これは**${c[0]}**に関わることなので、そこを中心に考えます。`;
      return `**${head}**。ここには${c.length === 2 ? "二つ" : "三つ"}のことが含まれています：${c.map((x) => `**${x}**`).join("、")}。一つずつ見ていきましょう。`;
    },
    link: (c) =>
      `${c.length === 2 ? "この二つ" : "これら"}は互いに影響し合います。どれか一つが上向けば、ほかも楽になりやすいので、いちばん手をつけやすいものから始めましょう。`,
    sections: { clarify: "状況を見きわめる" },
    clarify: (topic) => [
      `いちばん大切にしたい結果は何でしょうか。${topic}について「必ず達成したいこと」と「妥協できること」を分けて書き出してみてください。`,
      "わかっている事実と、ただの心配を分けましょう。切り分けるだけで判断が落ち着きます。",
      "時間の猶予はどれくらいありますか。今すぐ決める必要があるのか、もう少し様子を見られるのか。",
    ],
    about: (c) => `${c}について`,
    next: (s) => `**まずはこの一歩**：${s}`,
    exhausted: (c, q) =>
      `${c}については、主な方法はすでにお伝えしました。「${q}」とのことですが、まずどれか一つを数日試して、その様子を教えてください。それに合わせて調整しましょう。`,
    invite:
      "伝統的な術数の視点からも確かめたい場合は、占断（六爻または奇門遁甲）を始めてください。卦や局に基づいて、より具体的に判断します。",
    peopleNote: (names) => `${names}のことも含めて考えていきます。`,
    thinking: (c, followUp) => [
      followUp
        ? "同じ会話の続きのご質問です。前の内容を踏まえて考えます。"
        : "質問の理解：本当に解決したいことは何かを見きわめます。",
      c.length ? `関わる事柄：${c.join("、")}。` : "特定の分野には当たらないため、目的と事実から考えます。",
      "それぞれについて、すぐに実行できる方法を探します。",
      "今日踏み出せる一歩に落とし込みます。",
    ],
  },
  followUp: {
    lead: (q, summary) => `**前回の占断の続きです**（前回のご質問：「${q}」、${summary}）`,
    about: (q, verdict) =>
      `今回の「${q}」について、同じ盤面は${
        {
          good: "前向きな兆しを示しています",
          mixed: "進む面と退く面の両方を示しています",
          hard: "今は無理に進まず、足元を固めるよう促しています",
        }[verdict]
      }。詳しく見てみましょう。`,
    advice: "アドバイス",
    noRecast:
      "今回は元の卦をそのまま使い、立て直しはしません。状況が大きく変わった場合は、改めて占断を始めてください。",
    covered: "盤の要点は前回すべてお伝えしました。今のご質問に当てはめると、助言は次のとおりです。",
    noChart: (q) =>
      `前回の「${q}」に関するご質問ですね。元の盤面が残っていないため、ご質問そのものから考え方をお伝えします。`,
    thinking: (summary, topic) => [
      "前回の占断への追加の質問なので、卦は立て直しません。",
      `元の盤面を振り返ります：${summary}。`,
      `新しい質問の焦点（${topic}）に合わせて用神を取り直します。`,
      "元の盤面から判断とアドバイスをまとめます。",
    ],
  },
};
