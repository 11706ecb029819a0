import { counsel } from "./counsel-zh-hant";
import { liuyaoZhHant } from "./liuyao-voice-zh-hant";
import type { Voice } from "./voice";

const SEASON = {
  旺: "當令而旺，力量充足",
  相: "得月令相生，頗有力量",
  休: "生扶月令而休，力量外洩",
  囚: "剋制月令而囚，力量受困",
  死: "被月令所剋，力量最弱",
};
const TEN_GODS: Record<string, string> = {
  比肩: "同輩助力多，競爭與合作並存",
  劫财: "人情往來與開銷增加，合夥與借貸要謹慎",
  食神: "才華舒展、心態放鬆，利於創作與口碑",
  伤官: "想法多、鋒芒露，利於突破，但言辭要收斂",
  偏财: "機會型收入增多，利於拓展，但要控制風險",
  正财: "收入穩定，適合踏實累積",
  七杀: "壓力與挑戰並至，也能逼出執行力",
  正官: "規則、職位與責任加身，利於正規發展與晉升",
  偏印: "獨立思考與鑽研心強，注意情緒內耗",
  正印: "貴人與庇護多，利於學習、進修與休養",
};
const ELEMENT_HINTS = {
  木: "日常可多用綠色，多接觸植物與戶外，東方對你較為有利",
  火: "日常可多用紅色與暖色，多曬太陽、多運動，南方對你較為有利",
  土: "日常可多用黃色與大地色，作息規律、腳踏實地，留在熟悉的本地發展更穩",
  金: "日常可多用白色與金屬色，做事講規則、重條理，西方對你較為有利",
  水: "日常可多用黑色與深藍，多喝水、多思考與學習，北方對你較為有利",
};
const VERDICT_WORD = { good: "偏順", mixed: "吉凶參半", hard: "阻力較大" };

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
export const zhHant: Voice = {
  closing: "> 以上為傳統文化分析，僅供參考；重要決定請結合實際情況與專業意見。",
  sep: "、",
  topic: {
    lost: "尋物",
    health: "健康",
    sleep: "睡眠",
    stress: "壓力與情緒",
    exam: "考試與面試",
    family: "家人關係",
    timing: "做決定的時機",
    study: "學業",
    children: "子女",
    love: "感情",
    wealth: "財運",
    career: "事業",
    dispute: "爭訟與競爭",
    home: "住房與搬家",
    travel: "出行",
    general: "這件事",
  },
  relationship: {
    self: "本人",
    child: "子女",
    partner: "伴侶",
    parent: "父母長輩",
    sibling: "兄弟姊妹",
    friend: "朋友",
    colleague: "同事",
    other: "其他",
  },
  label: (name, relationship) => `${name}（${relationship}）`,
  asked: (q, c) => `**所問**：${q}${c ? `（${c}）` : ""}`,
  people: (names) => `**關聯人物**：${names}`,
  clock: (date, o, asker) =>
    asker ? `${date}（${o}，提問者的時鐘）` : `${date}（${o}，中國時間；未收到提問者的時區）`,
  castAt: (when) => `**起卦時刻**：${when}`,
  verdict: {
    good: (topic) => `**整體偏順**。${topic}方面用神有力、助力多於阻力，可以積極推進。`,
    mixed: (topic) => `**吉凶參半**。${topic}方面有可為之處，也有需要化解的阻滯，宜穩中求進。`,
    hard: (topic) => `**阻力較大**。${topic}方面眼下時機未到，宜守不宜攻，先做準備、等待轉機。`,
  },
  verdictAdvice: {
    good: "順勢而為：把已經成熟的計畫落到實處，同時留一份備案。",
    mixed: "分步推進：先做最有把握的一步，依據回饋再決定是否加碼。",
    hard: "以守為攻：暫緩重大決定，先補足資訊與資源，避免正面硬碰。",
  },
  topicAdvice: {
    sleep: "睡眠先從固定起床時間、睡前放下手機做起；長期失眠請就醫。",
    stress: "把壓力源分成能改變和暫時改變不了的兩類，先在能改變的上面用力。",
    exam: "圍繞最可能考到、問到的內容集中準備，並提前模擬一次。",
    family: "家人之間先把各自真正在意的說出來，再談具體安排。",
    timing: "給決定定一個截止日期，在此之前只收集最關鍵的信息。",
    lost: "先回想最後一次看到它的時間和地點，由近而遠依序排查。",
    health: "身體的事以醫師意見為準，作息與情緒的調整可以從今天開始。",
    study: "把目標拆成每週可檢查的小任務，重點補強最薄弱的一環。",
    children: "多聽孩子自己的想法，用陪伴和鼓勵代替催促。",
    love: "坦誠表達自己的真實感受，也給對方留出回應的空間。",
    wealth: "控制部位與開支，不要把雞蛋放在同一個籃子裡。",
    career: "盤點手上的籌碼與人脈，主動和關鍵的人溝通一次。",
    dispute: "保留好證據與書面紀錄，能協商解決的盡量不讓矛盾升級。",
    home: "涉及房產與家人的事，先把各方的需求攤在桌面上再做決定。",
    travel: "提前確認行程與證件，出發前預留餘裕以應對變動。",
    general: "找出事情最關鍵的一個變數，先在它上面用力。",
  },
  counsel,
  artifactTitle: {
    liuyao: (name) => `六爻 · ${name}`,
    qimen: (name) => `奇門遁甲 · ${name}`,
    fortune: (name) => `命理 · ${name}`,
  },
  liuyao: {
    heading: (o, c) => `## 六爻占斷：${o}${c ? ` 之 ${c}` : "（靜卦）"}`,
    method: "三錢搖卦",
    cast: (p, v, m) => `**起卦**：${p} · 旬空 ${v} · ${m}`,
    tableHead: ["爻位", "六神", "六親", "納甲", "世應", "動變"],
    positions: ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"],
    self: "世",
    other: "應",
    hiddenMark: "伏",
    sections: { reading: "卦理", judgement: "判斷", advice: "建議" },
    original: (name, palace, element, kind, notes) =>
      `**本卦**：${name}，屬${palace}宮（${element}），為${kind}。${notes.join("")}`,
    kindNote: {
      wandering: "遊魂卦主心神不定、多有變動。",
      returning: "歸魂卦主回歸本位、事情收束。",
    },
    judgement: liuyaoZhHant,
  },
  qimen: {
    frame: (yang, ju, yuan) => `${yang ? "陽遁" : "陰遁"}${"〇一二三四五六七八九"[ju] ?? ju}局（${yuan}）`,
    heading: (frame) => `## 奇門遁甲：${frame}`,
    setup: (date, term, pillars) => `**起局**：${date} · ${term} · ${pillars}`,
    duty: (xun, star, gate) => `**旬首**：${xun} · **值符**：${star} · **值使**：${gate}`,
    palaceName: (name) => `${name}宮`,
    sections: { reading: "用神落宮", judgement: "判斷", advice: "建議" },
    role: {
      asker: "本人",
      subject: "所問之人",
      matter: "所問之事",
      sign: "用神",
      superior: "上司、主事者",
      executor: "經辦之人",
      partner: "對象",
      union: "媒合",
      illness: "病",
      doctor: "醫生",
      medicine: "藥",
      opponent: "對方",
      item: "失物",
      thief: "盜者",
    },
    gods: (topic, list) =>
      `**用神**：問${topic}，${list.map((g) => `${g.role}看${g.name}${g.palace ? `（落${g.palace}）` : "（本局未現）"}`).join("；")}。`,
    condition: (role, name, p, signs) =>
      `**${role}·${name}**：落${p.palace}（${p.direction}），${signs.map((s) => `${s.text}${s.good === null ? "" : s.good ? "（利）" : "（不利）"}`).join("，")}。`,
    season: (state) => `宮氣${state}`,
    gateRelation: (rel, gate) =>
      ({
        "palace-feeds-gate": `宮生${gate}`,
        same: `${gate}與宮比和`,
        "gate-feeds-palace": `${gate}生宮`,
        "gate-presses-palace": `${gate}剋宮（門迫）`,
        "palace-controls-gate": `宮剋${gate}（門受制）`,
      })[rel],
    present: (name) => `臨${name}`,
    marks: { void: "逢空亡", tomb: "入墓", horse: "臨驛馬", envoy: "三奇得使", union: "奇儀相合" },
    bond: (from, to, b, good) =>
      `**生剋**：${
        {
          generates: `${to}之宮生${from}之宮`,
          same: `${to}與${from}兩宮比和`,
          generated: `${from}之宮生${to}之宮`,
          controls: `${to}之宮剋${from}之宮`,
          controlled: `${from}之宮剋${to}之宮`,
          together: `${from}與${to}同宮`,
        }[b]
      }${good === null ? "" : good ? "（利）" : "（不利）"}。`,
    stillness: (kind, lens) =>
      kind === "fuyin"
        ? {
            lost: "**伏吟**：九星各歸本宮，東西仍在原處未動，就近在原來放置處細找。",
            change: "**伏吟**：九星各歸本宮，局面不動，此時求變難成，宜守原位。",
            other: "**伏吟**：九星各歸本宮，事情進展緩慢，多是原樣維持。",
          }[lens]
        : {
            lost: "**反吟**：九星落於對宮，東西已被挪離原處，不在丟失的地方。",
            change: "**反吟**：九星落於對宮，事情反覆，成了也可能再變。",
            other: "**反吟**：九星落於對宮，事情容易反覆，決定要留有餘地。",
          }[lens],
    when: (f) =>
      `**應期**：${f.voidFilled ? `用神之宮逢空，待${f.branch}填實` : `看用神所落宮之${f.branch}`}，近應${f.day}（${f.branch}日），遠應${f.month}起的${f.branch}月${f.soon ? "；臨驛馬，來得更快" : ""}。`,
    where: (f) =>
      `**方位**：${f.direction}（${f.palace}宮）${
        f.stillness === "fuyin"
          ? "，伏吟未動，就在原處附近"
          : f.stillness === "fanyin"
            ? "，反吟已移，往這個方向、離原處較遠的地方找"
            : ""
      }${f.taken ? "；玄武同宮，恐已被人拿走" : ""}。`,
    thinking: (f) => [
      `問題歸為${f.topic}，${f.sign}。`,
      `按拆補法定局：${f.frame}。`,
      f.focus ? `用神落${f.focus}，看星、門、神與格局。` : "用神在本局未能定位，改看日干與時干。",
      "對照日干（問事人）與時干（所問之事）兩宮的生剋。",
      `綜合判斷：${VERDICT_WORD[f.verdict]}。`,
    ],
  },
  fortune: {
    heading: (name) => `## 命理運勢：${name}`,
    birth: (date, tz, place) => `**出生**：${[date, tz, place].filter(Boolean).join(" · ")}`,
    birthTime: (f) =>
      `**時間校正**：出生鐘點 ${f.clock} 按時區 ${f.zone}（${f.offset}${f.daylightSaving ? "，當時實行夏令時" : ""}）讀取；${
        f.kind === "true-solar"
          ? `真太陽時 ${f.reading}（${f.place}，${f.longitude}，均時差 ${signed(f.equation!)} 分）`
          : `出生地經度不詳，按該時區標準時 ${f.reading}`
      }，日柱、時柱依此而定。`,
    ziRule: (late) =>
      `**子時**：本盤 23:00 換日（子初換日）${late ? "，此命生於 23 時後，日柱取次日" : ""}。`,
    columns: ["", "年柱", "月柱", "日柱", "時柱"],
    rows: { stem: "天干", branch: "地支", tenGod: "十神", dayMaster: "日主" },
    sections: { chart: "命局", year: "今年運勢", advice: "建議" },
    noTime: "未提供出生時辰，時柱從缺，以下以年、月、日三柱為主。",
    elements: (counts, dm, missing) =>
      `**五行**：${counts}；日主${dm}${missing ? `；命局缺${missing}` : ""}。`,
    strength: (f) =>
      `**旺衰**：日主${f.dayMaster}生於${f.month}月，${SEASON[f.season]}${f.inSeason ? "（得令）" : "（失令）"}；${
        f.roots.length ? `通根於${f.roots.join("、")}` : "地支無根"
      }；${f.helping.length ? `${f.helping.join("、")}透出相助` : "天干無比印相助"}。扶身之力約佔${f.support}%，${
        f.strength === "strong"
          ? "身強"
          : f.strength === "weak"
            ? "身弱"
            : `中和偏${f.lean === "strong" ? "強" : "弱"}`
      }。`,
    favour: (lean, fav, unfav, balanced) =>
      `**喜忌**：${balanced ? `中和偏${lean === "strong" ? "強" : "弱"}，` : ""}${lean === "strong" ? "身強宜剋洩耗" : "身弱宜生扶"}，喜用${fav}；忌${unfav}。`,
    climate: (season, need, present) =>
      `**調候**：${season === "summer" ? "生於夏月，火炎土燥" : "生於冬月，水寒金冷"}，需${need}調候，${present ? "命局已見" : "命局未見，逢之為美"}。`,
    pattern: (name, own) => `**格局**：${name}格（${own ? "月令為日主本氣" : "取月令所藏、透出天干者"}）。`,
    period: (f) =>
      `**${f.which === "year" ? "流年" : "大運"}**：${f.span}${f.which === "year" ? "年" : ""}行${f.pillar}，天干${f.stemGod}（${f.stemFavourable ? "喜" : "忌"}），地支本氣${f.branchGod}（${f.branchFavourable ? "喜" : "忌"}）；${f.meaning}${
        f.relations.length ? `；地支${f.relations.join("、")}` : ""
      }。`,
    relation: (kind, pillar, branch) =>
      kind === "same"
        ? `逢${pillar}${branch}（同支）`
        : `${{ clash: "沖", combine: "合", punish: "刑", harm: "害" }[kind]}${pillar}${branch}`,
    tenGodMeaning: TEN_GODS,
    matter: (topic, stars, reasons) => `**${topic}**：${stars ? `看${stars}。` : ""}${reasons.join("；")}。`,
    reason: {
      star: (g, which, fav) =>
        `${which === "year" ? "流年" : "大運"}見${g}，${fav ? "正是喜用，此事得力" : "卻為所忌，此事多壓力"}`,
      absent: (gs) => `流年、大運都不直接帶來${gs}，此事不由今年引動，要看原局與自身經營`,
      officerResource: "官殺逢印，殺印相生，壓力可化為晉升之階",
      spouse: (which, rel, combined) =>
        `${which === "year" ? "流年" : "大運"}地支${rel}（日支為夫妻宮），${combined ? "夫妻宮逢合，感情易有進展" : "夫妻宮受擾，感情與家宅有變動"}`,
      taiSui: (rel) => `流年地支${rel}，犯太歲，宜穩守`,
      weakest: (el, organs, pressed, supplied) =>
        `命局最弱為${el}，應在${organs}；${pressed ? "流年又剋之，需格外留意" : supplied ? "流年正補此五行，宜順勢調養" : "流年不剋之，調養即可"}`,
    },
    organs: {
      木: "肝膽、筋骨",
      火: "心與血脈、眼目",
      土: "脾胃、消化",
      金: "肺、呼吸與皮膚",
      水: "腎、泌尿與耳",
    },
    elementAdvice: (el, local) => `喜用${local}：${ELEMENT_HINTS[el]}。`,
    thinking: (f) => [
      `讀取${f.name}的出生資料，排出四柱。`,
      `日主${f.dayMaster}，${{ strong: "身強", weak: "身弱", balanced: "強弱適中" }[f.strength]}，據此定喜用。`,
      `對照流年${f.year}與大運看今年的主題。`,
      `綜合判斷：${f.verdict === "good" ? "偏順" : f.verdict === "mixed" ? "平穩中有起伏" : "壓力偏大"}。`,
    ],
  },
  general: {
    lead: (q, c, e, carried) => {
      const head = e ? `接著你剛才說的「${e}」，你又問到「${q}」` : `你問到「${q}」`;
      if (c.length === 0) return `**${head}，我們先把事情理一理。**`;
      if (carried) return `**${head}**。我們接著談${c.join("、")}。`;
      if (c.length === 1) return `**${head}**。這件事關乎**${c[0]}**，下面就圍繞它來談。`;
      return `**${head}**。這裡說到${c.length === 2 ? "兩" : "三"}件事：${c.map((x) => `**${x}**`).join("、")}，我們一件一件來看。`;
    },
    link: (c) =>
      `這${c.length === 2 ? "兩" : "幾"}件事往往互相牽動：一頭有了起色，另一頭也會輕鬆一些。先從最容易著手的一件做起。`,
    sections: { clarify: "先看清處境" },
    clarify: (topic) => [
      `你最在意的結果是什麼？把${topic}上「一定要達成」和「可以妥協」的部分分開寫下來。`,
      "目前掌握了哪些事實、哪些只是擔心？區分清楚，判斷會更穩。",
      "時間窗口有多長：是需要馬上決定，還是可以再觀察一段時間？",
    ],
    about: (c) => `關於${c}`,
    next: (s) => `**先做這一步**：${s}`,
    exhausted: (c, q) =>
      `關於${c}，主要的做法前面都已談過。你問「${q}」，不妨先從上面挑一條試上幾天，再告訴我效果如何，我們據此調整。`,
    invite: "如果想從傳統術數的角度再看一眼，可以發起一次占卜（六爻或奇門），我會結合卦象給出更具體的判斷。",
    peopleNote: (names) => `我會把${names}的情況一併考慮進去。`,
    thinking: (c, followUp) => [
      followUp ? "這是同一段對話裡的追問，接著前面的內容往下談。" : "理解問題：先弄清你真正想解決的是什麼。",
      c.length ? `問題涉及：${c.join("、")}。` : "問題沒有落在某個具體領域，先從目標與事實談起。",
      "針對每件事，找出可以馬上去做的做法。",
      "落到一個今天就能邁出的下一步。",
    ],
  },
  followUp: {
    lead: (q, summary) => `**接著上次的占斷繼續聊**（原問：「${q}」，${summary}）`,
    about: (q, verdict) =>
      `關於你現在問的「${q}」，${
        {
          good: "原來的盤面給出的訊號偏積極",
          mixed: "原來的盤面給出的訊號有進有退",
          hard: "原來的盤面提示先穩住、不宜冒進",
        }[verdict]
      }。具體來看：`,
    advice: "建議",
    noRecast: "這次討論沿用原來的卦象，不重新起卦；如果情況有了新的變化，可以另起一卦。",
    covered: "盤面的要點上次都已說過；落到你現在問的這件事上，建議如下。",
    noChart: (q) => `這次追問針對上次的「${q}」。原來的盤面沒有保存下來，我先根據問題本身給你一些思路：`,
    thinking: (summary, topic) => [
      "這是對上次占斷的追問，不重新起卦。",
      `回看原來的盤面：${summary}。`,
      `按新問題的側重點（${topic}）重新取用神。`,
      "結合原盤給出判斷和建議。",
    ],
  },
};
