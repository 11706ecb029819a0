import { counsel } from "./counsel-zh-hans";
import { liuyaoZhHans } from "./liuyao-voice-zh-hans";
import type { Voice } from "./voice";

const SEASON = {
  旺: "当令而旺，力量充足",
  相: "得月令相生，颇有力量",
  休: "生扶月令而休，力量外泄",
  囚: "克制月令而囚，力量受困",
  死: "被月令所克，力量最弱",
};
const TEN_GODS: Record<string, string> = {
  比肩: "同辈助力多，竞争与合作并存",
  劫财: "人情往来与开销增加，合伙与借贷要谨慎",
  食神: "才华舒展、心态放松，利于创作与口碑",
  伤官: "想法多、锋芒露，利于突破，但言辞要收敛",
  偏财: "机会型收入增多，利于拓展，但要控制风险",
  正财: "收入稳定，适合踏实积累",
  七杀: "压力与挑战并至，也能逼出执行力",
  正官: "规则、职位与责任加身，利于正规发展与晋升",
  偏印: "独立思考与钻研心强，注意情绪内耗",
  正印: "贵人与庇护多，利于学习、进修与休养",
};

const ELEMENT_HINTS = {
  木: "日常可多用绿色，多接触植物与户外，东方对你较为有利",
  火: "日常可多用红色与暖色，多晒太阳、多运动，南方对你较为有利",
  土: "日常可多用黄色与大地色，作息规律、脚踏实地，留在熟悉的本地发展更稳",
  金: "日常可多用白色与金属色，做事讲规则、重条理，西方对你较为有利",
  水: "日常可多用黑色与深蓝，多喝水、多思考与学习，北方对你较为有利",
};

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
export const zhHans: Voice = {
  closing: "> 以上为传统文化分析，仅供参考；重要决定请结合实际情况与专业意见。",
  sep: "、",
  topic: {
    lost: "寻物",
    health: "健康",
    sleep: "睡眠",
    stress: "压力与情绪",
    exam: "考试与面试",
    family: "家人关系",
    timing: "做决定的时机",
    study: "学业",
    children: "子女",
    love: "感情",
    wealth: "财运",
    career: "事业",
    dispute: "争讼与竞争",
    home: "住房与搬家",
    travel: "出行",
    general: "这件事",
  },
  relationship: {
    self: "本人",
    child: "子女",
    partner: "伴侣",
    parent: "父母长辈",
    sibling: "兄弟姐妹",
    friend: "朋友",
    colleague: "同事",
    other: "其他",
  },
  label: (name, relationship) => `${name}（${relationship}）`,
  asked: (q, c) => `**所问**：${q}${c ? `（${c}）` : ""}`,
  people: (names) => `**关联人物**：${names}`,
  clock: (date, o, asker) =>
    asker ? `${date}（${o}，提问者的时钟）` : `${date}（${o}，中国时间；未收到提问者的时区）`,
  castAt: (when) => `**起卦时刻**：${when}`,
  verdict: {
    good: (topic) => `**整体偏顺**。${topic}方面用神有力、助力多于阻力，可以积极推进。`,
    mixed: (topic) => `**吉凶参半**。${topic}方面有可为之处，也有需要化解的阻滞，宜稳中求进。`,
    hard: (topic) => `**阻力较大**。${topic}方面眼下时机未到，宜守不宜攻，先做准备、等待转机。`,
  },
  verdictAdvice: {
    good: "趁势而为：把已经成熟的计划落到实处，同时留一份备选方案。",
    mixed: "分步推进：先做最有把握的一步，根据反馈再决定是否加码。",
    hard: "以守为攻：暂缓重大决定，先补足信息与资源，避免正面硬碰。",
  },
  topicAdvice: {
    sleep: "睡眠先从固定起床时间、睡前放下手机做起；长期失眠请就医。",
    stress: "把压力源分成能改变和暂时改变不了的两类，先在能改变的上面用力。",
    exam: "围绕最可能考到、问到的内容集中准备，并提前模拟一次。",
    family: "家人之间先把各自真正在意的说出来，再谈具体安排。",
    timing: "给决定定一个截止日期，在此之前只收集最关键的信息。",
    lost: "先回想最后一次见到它的时间和地点，按由近及远的顺序排查。",
    health: "身体的事以医生意见为准，作息与情绪的调整可以从今天开始。",
    study: "把目标拆成每周可检查的小任务，重点补足最薄弱的一环。",
    children: "多听孩子自己的想法，用陪伴和鼓励代替催促。",
    love: "坦诚表达自己的真实感受，也给对方留出回应的空间。",
    wealth: "控制仓位与开支，不把鸡蛋放在一个篮子里。",
    career: "梳理手上的筹码与人脉，主动和关键的人沟通一次。",
    dispute: "保留好证据与书面记录，能协商解决的尽量不把矛盾升级。",
    home: "涉及房产与家人的事，先把各方的需求摆到桌面上再做决定。",
    travel: "提前确认行程与证件，出发前留出余量以应对变动。",
    general: "把事情最关键的一个变量找出来，先在它上面用力。",
  },
  counsel,
  artifactTitle: {
    liuyao: (name) => `六爻 · ${name}`,
    qimen: (name) => `奇门遁甲 · ${name}`,
    fortune: (name) => `命理 · ${name}`,
  },
  liuyao: {
    heading: (o, c) => `## 六爻占断：${o}${c ? ` 之 ${c}` : "（静卦）"}`,
    method: "三钱摇卦",
    cast: (p, v, m) => `**起卦**：${p} · 旬空 ${v} · ${m}`,
    tableHead: ["爻位", "六神", "六亲", "纳甲", "世应", "动变"],
    positions: ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"],
    self: "世",
    other: "应",
    hiddenMark: "伏",
    sections: { reading: "卦理", judgement: "判断", advice: "建议" },
    original: (name, palace, element, kind, notes) =>
      `**本卦**：${name}，属${palace}宫（${element}），为${kind}。${notes.join("")}`,
    kindNote: {
      wandering: "游魂卦主心神不定、多有变动。",
      returning: "归魂卦主回归本位、事情收束。",
    },
    judgement: liuyaoZhHans,
  },
  qimen: {
    frame: (yang, ju, yuan) => `${yang ? "阳遁" : "阴遁"}${"〇一二三四五六七八九"[ju] ?? ju}局（${yuan}）`,
    heading: (frame) => `## 奇门遁甲：${frame}`,
    setup: (date, term, pillars) => `**起局**：${date} · ${term} · ${pillars}`,
    duty: (xun, star, gate) => `**旬首**：${xun} · **值符**：${star} · **值使**：${gate}`,
    palaceName: (name) => `${name}宫`,
    sections: { reading: "用神落宫", judgement: "判断", advice: "建议" },
    role: {
      asker: "本人",
      subject: "所问之人",
      matter: "所问之事",
      sign: "用神",
      superior: "上司、主事者",
      executor: "经办之人",
      partner: "对象",
      union: "媒合",
      illness: "病",
      doctor: "医生",
      medicine: "药",
      opponent: "对方",
      item: "失物",
      thief: "盗者",
    },
    gods: (topic, list) =>
      `**用神**：问${topic}，${list.map((g) => `${g.role}看${g.name}${g.palace ? `（落${g.palace}）` : "（本局未现）"}`).join("；")}。`,
    condition: (role, name, p, signs) =>
      `**${role}·${name}**：落${p.palace}（${p.direction}），${signs.map((s) => `${s.text}${s.good === null ? "" : s.good ? "（利）" : "（不利）"}`).join("，")}。`,
    season: (state) => `宫气${state}`,
    gateRelation: (rel, gate) =>
      ({
        "palace-feeds-gate": `宫生${gate}`,
        same: `${gate}与宫比和`,
        "gate-feeds-palace": `${gate}生宫`,
        "gate-presses-palace": `${gate}克宫（门迫）`,
        "palace-controls-gate": `宫克${gate}（门受制）`,
      })[rel],
    present: (name) => `临${name}`,
    marks: { void: "逢空亡", tomb: "入墓", horse: "临驿马", envoy: "三奇得使", union: "奇仪相合" },
    bond: (from, to, b, good) =>
      `**生克**：${
        {
          generates: `${to}之宫生${from}之宫`,
          same: `${to}与${from}两宫比和`,
          generated: `${from}之宫生${to}之宫`,
          controls: `${to}之宫克${from}之宫`,
          controlled: `${from}之宫克${to}之宫`,
          together: `${from}与${to}同宫`,
        }[b]
      }${good === null ? "" : good ? "（利）" : "（不利）"}。`,
    stillness: (kind, lens) =>
      kind === "fuyin"
        ? {
            lost: "**伏吟**：九星各归本宫，东西仍在原处未动，就近在原来放置处细找。",
            change: "**伏吟**：九星各归本宫，局面不动，此时求变难成，宜守原位。",
            other: "**伏吟**：九星各归本宫，事情进展缓慢，多是原样维持。",
          }[lens]
        : {
            lost: "**反吟**：九星落于对宫，东西已被挪离原处，不在丢失的地方。",
            change: "**反吟**：九星落于对宫，事情反复，成了也可能再变。",
            other: "**反吟**：九星落于对宫，事情容易反复，决定要留有余地。",
          }[lens],
    when: (f) =>
      `**应期**：${f.voidFilled ? `用神之宫逢空，待${f.branch}填实` : `看用神所落宫之${f.branch}`}，近应${f.day}（${f.branch}日），远应${f.month}起的${f.branch}月${f.soon ? "；临驿马，来得更快" : ""}。`,
    where: (f) =>
      `**方位**：${f.direction}（${f.palace}宫）${
        f.stillness === "fuyin"
          ? "，伏吟未动，就在原处附近"
          : f.stillness === "fanyin"
            ? "，反吟已移，往这个方向、离原处较远的地方找"
            : ""
      }${f.taken ? "；玄武同宫，恐已被人拿走" : ""}。`,
    thinking: (f) => [
      `问题归为${f.topic}，${f.sign}。`,
      `按拆补法定局：${f.frame}。`,
      f.focus ? `用神落${f.focus}，看星门神与格局。` : "用神在本局未能定位，改看日干与时干。",
      "对照日干（问事人）与时干（所问之事）两宫的生克。",
      `综合判断：${f.verdict === "good" ? "偏顺" : f.verdict === "mixed" ? "吉凶参半" : "阻力较大"}。`,
    ],
  },
  fortune: {
    heading: (name) => `## 命理运势：${name}`,
    birth: (date, tz, place) => `**出生**：${[date, tz, place].filter(Boolean).join(" · ")}`,
    birthTime: (f) =>
      `**时间校正**：出生钟点 ${f.clock} 按时区 ${f.zone}（${f.offset}${f.daylightSaving ? "，当时实行夏令时" : ""}）读取；${
        f.kind === "true-solar"
          ? `真太阳时 ${f.reading}（${f.place}，${f.longitude}，均时差 ${signed(f.equation!)} 分）`
          : `出生地经度不详，按该时区标准时 ${f.reading}`
      }，日柱、时柱依此而定。`,
    ziRule: (late) =>
      `**子时**：本盘 23:00 换日（子初换日）${late ? "，此命生于 23 时后，日柱取次日" : ""}。`,
    columns: ["", "年柱", "月柱", "日柱", "时柱"],
    rows: { stem: "天干", branch: "地支", tenGod: "十神", dayMaster: "日主" },
    sections: { chart: "命局", year: "今年运势", advice: "建议" },
    noTime: "未提供出生时辰，时柱从缺，以下以年、月、日三柱为主。",
    elements: (counts, dm, missing) =>
      `**五行**：${counts}；日主${dm}${missing ? `；命局缺${missing}` : ""}。`,
    strength: (f) =>
      `**旺衰**：日主${f.dayMaster}生于${f.month}月，${SEASON[f.season]}${f.inSeason ? "（得令）" : "（失令）"}；${
        f.roots.length ? `通根于${f.roots.join("、")}` : "地支无根"
      }；${f.helping.length ? `${f.helping.join("、")}透出相助` : "天干无比印相助"}。扶身之力约占${f.support}%，${
        f.strength === "strong"
          ? "身强"
          : f.strength === "weak"
            ? "身弱"
            : `中和偏${f.lean === "strong" ? "强" : "弱"}`
      }。`,
    favour: (lean, fav, unfav, balanced) =>
      `**喜忌**：${balanced ? `中和偏${lean === "strong" ? "强" : "弱"}，` : ""}${lean === "strong" ? "身强宜克泄耗" : "身弱宜生扶"}，喜用${fav}；忌${unfav}。`,
    climate: (season, need, present) =>
      `**调候**：${season === "summer" ? "生于夏月，火炎土燥" : "生于冬月，水寒金冷"}，需${need}调候，${present ? "命局已见" : "命局未见，逢之为美"}。`,
    pattern: (name, own) => `**格局**：${name}格（${own ? "月令为日主本气" : "取月令所藏、透出天干者"}）。`,
    period: (f) =>
      `**${f.which === "year" ? "流年" : "大运"}**：${f.span}${f.which === "year" ? "年" : ""}行${f.pillar}，天干${f.stemGod}（${f.stemFavourable ? "喜" : "忌"}），地支本气${f.branchGod}（${f.branchFavourable ? "喜" : "忌"}）；${f.meaning}${
        f.relations.length ? `；地支${f.relations.join("、")}` : ""
      }。`,
    relation: (kind, pillar, branch) =>
      kind === "same"
        ? `逢${pillar}${branch}（同支）`
        : `${{ clash: "冲", combine: "合", punish: "刑", harm: "害" }[kind]}${pillar}${branch}`,
    tenGodMeaning: TEN_GODS,
    matter: (topic, stars, reasons) => `**${topic}**：${stars ? `看${stars}。` : ""}${reasons.join("；")}。`,
    reason: {
      star: (g, which, fav) =>
        `${which === "year" ? "流年" : "大运"}见${g}，${fav ? "正是喜用，此事得力" : "却为所忌，此事多压力"}`,
      absent: (gs) => `流年、大运都不直接带来${gs}，此事不由今年引动，要看原局与自身经营`,
      officerResource: "官杀逢印，杀印相生，压力可化为晋升之阶",
      spouse: (which, rel, combined) =>
        `${which === "year" ? "流年" : "大运"}地支${rel}（日支为夫妻宫），${combined ? "夫妻宫逢合，感情易有进展" : "夫妻宫受扰，感情与家宅有变动"}`,
      taiSui: (rel) => `流年地支${rel}，犯太岁，宜稳守`,
      weakest: (el, organs, pressed, supplied) =>
        `命局最弱为${el}，应在${organs}；${pressed ? "流年又克之，需格外留意" : supplied ? "流年正补此五行，宜顺势调养" : "流年不克之，调养即可"}`,
    },
    organs: {
      木: "肝胆、筋骨",
      火: "心与血脉、眼目",
      土: "脾胃、消化",
      金: "肺、呼吸与皮肤",
      水: "肾、泌尿与耳",
    },
    elementAdvice: (el, local) => `喜用${local}：${ELEMENT_HINTS[el]}。`,
    thinking: (f) => [
      `读取${f.name}的出生资料，排出四柱。`,
      `日主${f.dayMaster}，${{ strong: "身强", weak: "身弱", balanced: "强弱适中" }[f.strength]}，据此定喜用。`,
      `对照流年${f.year}与大运看今年的主题。`,
      `综合判断：${f.verdict === "good" ? "偏顺" : f.verdict === "mixed" ? "平稳中有起伏" : "压力偏大"}。`,
    ],
  },
  general: {
    lead: (q, c, e, carried) => {
      const head = e ? `接着你刚才说的「${e}」，你又问到「${q}」` : `你问到「${q}」`;
      if (c.length === 0) return `**${head}，我们先把事情理一理。**`;
      if (carried) return `**${head}**。我们接着谈${c.join("、")}。`;
      if (c.length === 1) return `**${head}**。这件事关乎**${c[0]}**，下面就围绕它来谈。`;
      return `**${head}**。这里说到${c.length === 2 ? "两" : "三"}件事：${c.map((x) => `**${x}**`).join("、")}，我们一件一件来看。`;
    },
    link: (c) =>
      `这${c.length === 2 ? "两" : "几"}件事往往互相牵动：一头有了起色，另一头也会轻松一些。先从最容易着手的一件做起。`,
    sections: { clarify: "先看清处境" },
    clarify: (topic) => [
      `你最在意的结果是什么？把${topic}上「必须达成」和「可以妥协」的部分分开写下来。`,
      "目前掌握了哪些事实、哪些只是担心？区分清楚，判断会更稳。",
      "时间窗口有多长：是需要马上决定，还是可以再观察一段时间？",
    ],
    about: (c) => `关于${c}`,
    next: (s) => `**先做这一步**：${s}`,
    exhausted: (c, q) =>
      `关于${c}，主要的做法前面都已谈过。你问「${q}」，不妨先从上面挑一条试上几天，再告诉我效果如何，我们据此调整。`,
    invite: "如果想从传统术数的角度再看一眼，可以发起一次占卜（六爻或奇门），我会结合卦象给出更具体的判断。",
    peopleNote: (names) => `我会把${names}的情况一并考虑进去。`,
    thinking: (c, followUp) => [
      followUp ? "这是同一段对话里的追问，接着前面的内容往下谈。" : "理解问题：先弄清你真正想解决的是什么。",
      c.length ? `问题涉及：${c.join("、")}。` : "问题没有落在某个具体领域，先从目标与事实谈起。",
      "针对每件事，找出可以马上去做的做法。",
      "落到一个今天就能迈出的下一步。",
    ],
  },
  followUp: {
    lead: (q, summary) => `**接着上次的占断继续聊**（原问：「${q}」，${summary}）`,
    about: (q, verdict) =>
      `关于你现在问的「${q}」，${
        {
          good: "原来的盘面给出的信号偏积极",
          mixed: "原来的盘面给出的信号有进有退",
          hard: "原来的盘面提示先稳住、不宜冒进",
        }[verdict]
      }。具体来看：`,
    advice: "建议",
    noRecast: "这次讨论沿用原来的卦象，不重新起卦；如果情况有了新的变化，可以另起一卦。",
    covered: "盘面的要点上次都已说过；落到你现在问的这件事上，建议如下。",
    noChart: (q) => `这次追问针对上次的「${q}」。原来的盘面没有保存下来，我先根据问题本身给你一些思路：`,
    thinking: (summary, topic) => [
      "这是对上次占断的追问，不重新起卦。",
      `回看原来的盘面：${summary}。`,
      `按新问题的侧重点（${topic}）重新取用神。`,
      "结合原盘给出判断和建议。",
    ],
  },
};
