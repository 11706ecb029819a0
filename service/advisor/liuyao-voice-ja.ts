import type { LiuyaoJudgementVoice } from "./liuyao-voice";

const STATE = {
  旺: "は月令を得て旺じ、力が充実しています",
  相: "は月令に生じられて相となり、力があります",
  休: "は月令を生じて休となり、力が漏れています",
  囚: "は月令を剋して囚となり、力が縛られています",
  死: "は月令に剋されて死となり、最も弱い状態です",
};
const DAY = {
  generates: "が用神を生じ、助けになります",
  same: "が用神を扶け、足場が固まります",
  controls: "が用神を剋し、圧力が大きいです",
  generated: "に用神の気が漏れます",
  controlled: "を用神が剋し、用神は少し力を使います",
};
const REASON = { void: "空亡にあり", broken: "破れており", bound: "合に縛られ", weak: "衰えて力がなく" };
const BOND = {
  generates: "用神を生じ、勢いがまとまります",
  same: "用神と同じ気で、勢いが大きいです",
  controls: "用神を剋し、多くの力が迫ります",
  generated: "用神の気を漏らします",
  controlled: "用神に制されます",
};
const HIDDEN = {
  flyingGenerates: "飛神が伏神を生じて守っています",
  flyingControls: "飛神が伏神を剋し、出にくい状態です",
  hiddenControls: "伏神が飛神を剋し、自ら出てこられます",
  drains: "伏神が飛神を生じて気が漏れています",
  same: "飛神と伏神は比和です",
};
const SPIRIT = {
  theft: "玄武が用神に臨み、盗難や誰かがこっそり持ち去った恐れがあります",
  hiddenAffair: "玄武が用神に臨み、表に出ない事情があります",
  illness: "白虎が用神に臨み、病状は重めで、出血に注意です",
  quarrel: "朱雀が用神に臨み、口論や言い争いが多くなります",
  papers: "朱雀が用神に臨み、書類や知らせに動きがあります",
  joy: "青龍が用神に臨み、喜び事の兆しです",
  worry: "螣蛇が用神に臨み、取り越し苦労や気がかりが多いです",
  delay: "勾陳が用神に臨み、物事の進みが遅いです",
  land: "勾陳が用神に臨み、土地や家の基盤は固いです",
};
const WHY = {
  clashed: "静爻は沖に逢って動く",
  combined: "動爻は合に逢って成る",
  filled: "空亡は出空・填実を待つ",
  mended: "破れた爻は填実を待つ",
  season: "衰えた爻は旺じる時を待つ",
  ownDay: "その爻の支の日に応じる",
  flyingClashed: "飛神が沖し開かれて伏神が出る",
  openedTomb: "墓庫が沖し開かれて出る",
};

export const liuyaoJa: LiuyaoJudgementVoice = {
  lineName: (p, r, sb) => `${p}の${r}（${sb}）`,
  sentence: (c) => `${c}。`,
  matter: {
    office: "仕事と地位",
    money: "金銭",
    partner: "恋愛と結婚",
    affair: "配偶者の浮気の有無",
    illness: "病気",
    pregnancy: "妊娠",
    children: "子ども",
    medicine: "治療",
    safety: "安全",
    parents: "親や目上の人",
    documents: "書類や手続き",
    exam: "試験",
    house: "家や車",
    peers: "友人・同輩・競争相手",
    lawsuit: "訴訟",
    lost: "失せ物",
    travel: "旅行",
    self: "ご自身のこと",
  },
  target: (t, r) => (t === "世" ? "世爻" : t === "应" ? "応爻" : r),
  useful: (f) => {
    const why = {
      matter: `${f.matter}を問うので`,
      subject: "他の方のことなので、その方の六親から",
      spouse: "配偶者のことなので",
      selfLine: `${f.matter}はご自身のことなので`,
      otherSide: "相手のことなので",
    }[f.why];
    const where = f.line
      ? `${f.line}に出ています。`
      : f.hidden
        ? `卦の表には出ず、${f.hidden}。`
        : "卦には出ていません。";
    const also = f.alsoShown.length
      ? `${f.alsoShown.join("・")}にも出ていますが、動く爻か世応に臨む爻を取ります。`
      : "";
    return `**用神**：${why}、${f.target}を用神とします。${where}${also}`;
  },
  school: {
    examByPaper: "試験は父母（答案・文章）を用神、官鬼を順位とする流儀を採ります",
    illnessBySelf: "自分の病は世爻を用神、官鬼を病、子孫を薬とします",
    onBehalfByPerson: "他人の安否や病はその人の六親を用神とします",
    lawsuitBySides: "訴訟は世を自分、応を相手、官鬼を役所とします",
    spouseByOtherSide: "質問者の性別が分からないため、配偶者は応爻で見ます",
    twoShownPickMoving: "用神が二つ出るときは動く爻、次に世応に臨む爻、次に旺じる爻を取ります",
    voidNotVoidWhenStrong: "空亡でも旺相・発動・沖に逢う爻は真の空ではありません",
    moveOfStillByDayClash: "日に沖される静爻は、旺相なら暗動、休囚なら日破とし、両方は取りません",
  },
  schools: (list) => `**採る流儀**：${list.join("。")}。`,
  rule: {
    season: (f, t) => `用神${t.line(f.line)}${STATE[f.state]}`,
    monthBreak: (f, t) =>
      `月建${t.branch(f.month)}が用神を沖して月破となり、今は力がありません${
        f.weight > -3 ? "が、発動しているので月が替われば立ち直れます" : "。月が替わるか填実を待ちます"
      }`,
    monthCombine: (f, t) => `月建${t.branch(f.month)}が用神と合し、月令の支えを得ています`,
    dayBond: (f, t) => `日辰${t.branch(f.day)}${DAY[f.bond]}`,
    dayClash: (f, t) =>
      f.outcome === "darkMove"
        ? `日辰${t.branch(f.day)}が静かな用神を沖し、用神が旺相なので暗動です。物事は水面下で動き出しています`
        : f.outcome === "dayBreak"
          ? `日辰${t.branch(f.day)}が用神を沖し、用神が弱いので日破です。土台が傷み、大きな役は担えません`
          : `用神は弱いまま発動し、日辰${t.branch(f.day)}に沖されて散ります（沖散）`,
    dayCombine: (f, t) =>
      f.effect === "raised"
        ? `日辰${t.branch(f.day)}が用神と合して合起となり、支えを得ています`
        : `用神は発動していますが日辰${t.branch(f.day)}に合住され、沖で開かれるまで動けません`,
    void: (f, t) =>
      f.truly
        ? `用神${t.branch(f.line.branch)}は旬空で力もなく、真空です。事は宙に浮いています`
        : f.why === "moving"
          ? `用神${t.branch(f.line.branch)}は旬空ですが、動く爻は空ではなく、出空すれば応じます`
          : f.why === "clashed"
            ? `用神${t.branch(f.line.branch)}は旬空ですが日辰に沖され、沖空は実となります`
            : `用神${t.branch(f.line.branch)}は旬空ですが旺相で、空にして空ならず、遅れるだけです`,
    turn: (f, t) => {
      const from = t.branch(f.line.branch);
      const to = t.branch(f.to);
      return {
        advance: `用神は進神に化し（${from}から${to}）、変わるほど良くなります`,
        retreat: `用神は退神に化し（${from}から${to}）、勢いが引いていきます`,
        backGenerates: `用神は${to}に化して回頭生を受け、変わるほど力を得ます`,
        backControls: `用神は${to}に化して回頭剋を受け、変化が裏目に出ます`,
        toVoid: `用神は空亡の${to}に化し（化空）、後が続きません`,
        toBreak: `用神は月破の${to}に化し（化破）、後の展開が空振りします`,
        toTomb: `用神は墓の${to}に化し（化墓）、閉じ込められて遅れます`,
        toExtinction: `用神は絶の${to}に化し（化絶）、後を継ぐ力がありません`,
      }[f.kind];
    },
    resonance: (f) =>
      f.kind === "fuyin"
        ? {
            inner: "内卦が伏吟で、こちら側は停滞して気が重く、事が進みにくいです",
            outer: "外卦が伏吟で、外の状況は足踏みしています",
            whole: "内外とも伏吟で、進むも退くも難しいです",
          }[f.part]
        : {
            inner: "内卦が反吟で、こちら側が揺れ動いて定まりません",
            outer: "外卦が反吟で、外の状況が何度も変わります",
            whole: "内外とも反吟で、成ってはまた変わります",
          }[f.part],
    sixBond: (f) =>
      ({
        clash: "本卦は六沖卦で、事は散りやすく長続きしません",
        combine: "本卦は六合卦で、事はまとまりやすいです",
        clashToCombine: "六沖が六合に変じ（沖中逢合）、先に散って後にまとまります",
        combineToClash: "六合が六沖に変じ（合処逢沖）、先に成って後に散ります",
      })[f.shape],
    threeHarmony: (f, t) => `動爻が${t.term(f.branches)}の${t.term(f.element)}局を成し、${BOND[f.bond]}`,
    helper: (f, t) => {
      const who = `${f.role}${t.line(f.line)}`;
      if (f.act === "helps") return `${who}が発動して用神を生じ、助けになります`;
      if (f.act === "harms") return `${who}が発動して用神を剋し、主な妨げとなります`;
      if (f.act === "feeds") return `${who}が発動し、陰で忌神を生じています`;
      const why = f.reason ? REASON[f.reason] : "力がなく";
      return f.act === "cannotHarm"
        ? `${who}は動いていますが、${why}、用神を剋せません`
        : `${who}は動いていますが、${why}、用神を生じられません`;
    },
    chain: (f, t) =>
      `忌神${t.line(f.harm)}と原神${t.line(f.help)}が共に動き、忌神が原神を、原神が用神を生じる連続相生になります`,
    hidden: (f, t) =>
      [
        `用神の${t.bare(f.line)}は${t.line(f.line.flying)}の下に伏しています`,
        HIDDEN[f.bond],
        f.lifted === "day"
          ? "日辰の生扶で引き上げられています"
          : f.lifted === "month"
            ? "月建の生扶で引き上げられています"
            : "",
        f.open ? "飛神が空・破・沖で動き、伏神は出やすいです" : "",
        f.usable ? "伏していても役に立ち、時が来れば現れます" : "伏して役に立たず、当面は現れません",
      ]
        .filter(Boolean)
        .join("。"),
    shiHolds: (f, t) =>
      ({
        useful: `世爻が用神の${t.relation(f.relation)}を持ち、事はご自身の手の内にあります`,
        原神: `世爻が原神の${t.relation(f.relation)}を持ち、ご自身が求めるものを生じます`,
        忌神: `世爻が忌神の${t.relation(f.relation)}を持ち、ご自身が妨げになっています`,
        仇神: `世爻は${t.relation(f.relation)}を持ち、求める事との関わりは薄いです`,
        drain: `世爻は${t.relation(f.relation)}を持ち、この事に気力を取られます`,
        other: `世爻は${t.relation(f.relation)}を持ち、求める事との関わりは薄いです`,
      })[f.role],
    spirit: (f) => SPIRIT[f.sign],
    sides: (f) =>
      `世爻は${{ 世: "応爻より力があり", 应: "応爻に力で及ばず", even: "応爻と互角で" }[f.stronger]}、${
        {
          generates: "応が世を生じ、相手は力を貸すつもりです",
          controls: "応が世を剋し、相手が優位に立っています",
          generated: "世が応を生じ、こちらの持ち出しが多いです",
          controlled: "世が応を剋し、主導権はこちらにあります",
          same: "世応は比和で、立場が近いです",
        }[f.bond]
      }`,
    shiVoid: (f, t) => `世爻${t.line(f.line)}が旬空で、ご自身の気持ちがまだ定まらないか、力が足りません`,
    affairSign: (f, t) =>
      f.sign === "combinedElsewhere"
        ? `配偶者の爻${t.line(f.line)}が世爻以外の爻と合し、第三者の象があります`
        : f.sign === "xuanwu"
          ? `配偶者の爻${t.line(f.line)}に玄武が臨み、隠れた付き合いの象があります`
          : `配偶者の爻${t.line(f.line)}は他の爻と合せず玄武もなく、第三者は見えません`,
    illness: (f, t) =>
      ({
        ghostHoldsSelf: "官鬼が世爻にあり、病が身について、すぐには離れません",
        ghostMoves: `病を表す官鬼${t.line(f.line)}が力を持って動き、病はまだ進んでいます`,
        ghostPowerless: `病を表す官鬼${t.line(f.line)}は動いても力がなく、病は重くなりにくいです`,
        medicineMoves: `薬を表す子孫${t.line(f.line)}が力を持って動き、治療が病に合っています`,
      })[f.sign],
  },
  goal: {
    office: { yes: "仕事の望みはかないます", no: "仕事の望みは今はかないません" },
    money: { yes: "このお金は手に入ります", no: "このお金は手に入りにくいです" },
    partner: { yes: "この縁はまとまります", no: "この縁はまとまりにくいです" },
    affair: { yes: "卦に浮気の象は見えません", no: "卦に浮気の象が見えます" },
    illness: { yes: "病は快方に向かいます", no: "病はすぐには治りません" },
    pregnancy: { yes: "授かり、安定します", no: "今は授かりにくいです" },
    children: { yes: "お子さんのことは順調です", no: "お子さんのことは滞りがちです" },
    medicine: { yes: "治療は効きます", no: "治療の効果はすぐには出ません" },
    safety: { yes: "無事に済みます", no: "用心すべき危うさがあります" },
    parents: { yes: "目上の方は無事で、事も順調です", no: "目上の方のことに心配があります" },
    documents: { yes: "書類や手続きは通ります", no: "書類や手続きは今は通りにくいです" },
    exam: { yes: "試験に受かります", no: "合格の象は見えません" },
    house: { yes: "家や車の件はまとまります", no: "家や車の件はまとまりにくいです" },
    peers: { yes: "相手との付き合いは順調です", no: "相手との付き合いは不利です" },
    lawsuit: { yes: "訴訟では優位に立てます", no: "訴訟は不利です" },
    lost: { yes: "見つかります", no: "取り戻すのは難しいです" },
    travel: { yes: "旅は順調です", no: "旅には障りがあります" },
    self: { yes: "望みはかないます", no: "望みは今はかないません" },
  },
  answer: (a, g) =>
    ({
      yes: `**はい。${g.yes}。**`,
      likely: `**見込みはありますが、途中に障りがあります。${g.yes}。**`,
      unlikely: `**今は難しいでしょう。「${g.yes}」とは言えません。**`,
      no: `**いいえ。${g.no}。**`,
    })[a],
  because: (pro, con) =>
    pro.length && con.length
      ? `有利な点は、${pro.join("。")}。不利な点は、${con.join("。")}。`
      : `根拠：${[...pro, ...con].join("。")}。`,
  timing: (f) => {
    const d = f.date;
    const day = `${d.thisYear ? "" : `${d.year}年`}${d.month}月${d.day}日`;
    const when =
      f.scale === "day"
        ? `${f.branch}の日、${day}前後`
        : f.scale === "month"
          ? `${f.branch}の月、${day}からの一か月`
          : `${f.branch}の年、${d.year}年`;
    return `**応期**：${when}（${WHY[f.why]}）。`;
  },
  where: (f) =>
    `**探す方向**：用神は${f.inside ? "内" : "外"}卦の${f.trigramName}にあり、${f.trigramName}は${f.directionName}を指します。${
      f.inside ? "屋内、家の近くにある可能性が高いです" : "屋外か、やや離れた所にある可能性が高いです"
    }${f.covered ? "。何かの下や陰に隠れています" : ""}${f.taken ? "。玄武か兄弟が動き、誰かが持ち去った恐れがあります" : ""}。`,
  advice: {
    office: "応期の前後に自分から動き、書類と人脈を早めに整えましょう。",
    money: "無理のない範囲で段階的に投じ、条件は書面に残しましょう。",
    partner: "自分の気持ちをはっきり伝え、相手が誠意で応えるかを見ましょう。",
    affair: "推測ではなく事実で判断し、話すときは落ち着いて話しましょう。",
    illness: "医師の診断と治療を基本にし、通院と規則正しい生活を続けましょう。",
    pregnancy: "体を整え、健診を欠かさず、医師の指示に従いましょう。",
    children: "お子さんの実際の様子をよく見て、寄り添い支えましょう。",
    medicine: "治療は専門医に従い、必要ならセカンドオピニオンも聞きましょう。",
    safety: "外出や行動にいつもより少し気を配り、大事なことは備えておきましょう。",
    parents: "目上の方と過ごす時間を増やし、不調があれば早めに受診を。",
    documents: "書類を揃えて細部を確かめ、手続きを最後まで追いましょう。",
    exam: "出やすい所の穴を埋め、試験前は生活のリズムを保ちましょう。",
    house: "家や車は手続きと価格をよく確かめ、急いで契約しないこと。",
    peers: "友人や相手とは節度を保ち、組む前に取り分をはっきりさせましょう。",
    lawsuit: "証拠を残し、和解できるなら和解を。要所は弁護士に確認を。",
    lost: "示された方向から、近くから遠くへ、屋内から屋外へ探しましょう。",
    travel: "出発前に行程と書類を確かめ、変更に備えて余裕を持ちましょう。",
    self: "最も確かな一歩から始め、反応を見て調整しましょう。",
  },
  lean: {
    good: "流れはあなたに有利です。計画どおり進め、少し余地を残しましょう。",
    mixed: "助けも妨げもあります。確かな一歩から始め、様子を見ながら進めましょう。",
    hard: "今は無理をせず、足場を固めて足りないものを補い、応期にまた見ましょう。",
  },
  thinking: (f) => [
    `${f.matter}の問いで、${f.target}を用神とします。`,
    `立卦の四柱は ${f.pillars}、旬空は${f.voidBranches}。`,
    f.changed
      ? `${f.original}を得て、${f.moving.join("・")}が動き、${f.changed}に変じます。`
      : `${f.original}を得て、動爻はありません。`,
    "用神の旺衰と動変、原神・忌神・仇神、世爻と六神を一つずつ見ます。",
    `結論：${{ yes: "吉", likely: "見込みあり、ただし障りあり", unlikely: "難しい", no: "不利" }[f.answer]}。応期は${f.timing}。`,
  ],
};
