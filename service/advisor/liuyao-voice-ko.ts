import { eul, eun, gwa, iga } from "./korean-particles";
import type { LiuyaoJudgementVoice } from "./liuyao-voice";

const STATE = {
  旺: "월령을 얻어 왕(旺)하니 힘이 충분합니다",
  相: "월령의 생을 받아 상(相)이니 힘이 있습니다",
  休: "월령을 생하느라 휴(休)이니 힘이 새어 나갑니다",
  囚: "월령을 극하느라 수(囚)이니 힘이 묶여 있습니다",
  死: "월령에 극을 받아 사(死)이니 가장 약합니다",
};
const DAY = {
  generates: "용신을 생하여 도움이 됩니다",
  same: "용신을 도와 기반이 단단합니다",
  controls: "용신을 극하여 압박이 큽니다",
  generated: "용신의 기운을 빼 갑니다",
  controlled: "용신에게 극을 받아 용신이 힘을 조금 씁니다",
};
const REASON = { void: "공망이라", broken: "파(破)를 당해", bound: "합에 묶여", weak: "쇠약해" };
const BOND = {
  generates: "용신을 생하여 세를 이룹니다",
  same: "용신과 같은 기운이라 세가 큽니다",
  controls: "용신을 극하여 여러 힘이 몰아붙입니다",
  generated: "용신의 기운을 뺍니다",
  controlled: "용신에게 제압됩니다",
};
const HIDDEN = {
  flyingGenerates: "비신이 복신을 생하여 감싸 줍니다",
  flyingControls: "비신이 복신을 극하여 나오기 어렵습니다",
  hiddenControls: "복신이 비신을 극하니 스스로 나올 수 있습니다",
  drains: "복신이 비신을 생하여 기운이 샙니다",
  same: "비신과 복신이 같은 기운입니다",
};
const SPIRIT = {
  theft: "현무가 용신에 임하니 도난이나 누군가 몰래 가져갔을 수 있습니다",
  hiddenAffair: "현무가 용신에 임하니 드러나지 않은 사정이 있습니다",
  illness: "백호가 용신에 임하니 병세가 무거운 편이고 출혈을 조심해야 합니다",
  quarrel: "주작이 용신에 임하니 말다툼이 많습니다",
  papers: "주작이 용신에 임하니 문서와 소식에 움직임이 있습니다",
  joy: "청룡이 용신에 임하니 기쁜 일의 조짐입니다",
  worry: "등사가 용신에 임하니 괜한 걱정과 근심이 많습니다",
  delay: "구진이 용신에 임하니 일이 더딥니다",
  land: "구진이 용신에 임하니 땅과 집의 기반이 단단합니다",
};
const WHY = {
  clashed: "정효는 충을 만나야 움직임",
  combined: "동효는 합을 만나야 이루어짐",
  filled: "공망은 출공·전실을 기다림",
  mended: "파효는 전실을 기다림",
  season: "약한 효는 제철을 기다림",
  ownDay: "그 효의 지지 날에 응함",
  flyingClashed: "비신이 충으로 열려야 복신이 나옴",
  openedTomb: "묘고가 충으로 열려야 나옴",
};

export const liuyaoKo: LiuyaoJudgementVoice = {
  lineName: (p, r, sb) => `${p} ${r}(${sb})`,
  sentence: (c) => `${c}.`,
  matter: {
    office: "직장과 지위",
    money: "재물",
    partner: "연애와 결혼",
    affair: "배우자의 외도 여부",
    illness: "질병",
    pregnancy: "임신",
    children: "자녀",
    medicine: "치료",
    safety: "안전",
    parents: "부모와 윗사람",
    documents: "문서와 서류",
    exam: "시험",
    house: "집과 차",
    peers: "친구·동료·경쟁자",
    lawsuit: "소송",
    lost: "잃어버린 물건",
    travel: "여행",
    self: "본인의 일",
  },
  target: (t, r) => (t === "世" ? "세효" : t === "应" ? "응효" : r),
  useful: (f) => {
    const why = {
      matter: `${eul(f.matter)} 물으니`,
      subject: "다른 사람의 일을 물으니 그 사람의 육친으로 보아",
      spouse: "배우자의 일을 물으니",
      selfLine: `${eul(f.matter)} 물으니 본인으로 보아`,
      otherSide: "상대의 일을 물으니",
    }[f.why];
    const where = f.line
      ? ` ${f.line}에 있습니다`
      : f.hidden
        ? ` 괘 겉에는 없고 ${f.hidden}`
        : " 괘에 나타나지 않습니다";
    const also = f.alsoShown.length
      ? ` (${f.alsoShown.join(", ")}에도 있으나 움직이는 효나 세응에 임한 효를 취합니다)`
      : "";
    return `**용신**: ${why} ${eul(f.target)} 용신으로 삼으며,${where}${also}.`;
  },
  school: {
    examByPaper: "시험은 부모(답안·문장)를 용신, 관귀를 순위로 보는 학설을 따릅니다",
    illnessBySelf: "자신의 병은 세효를 용신, 관귀를 병, 자손을 약으로 봅니다",
    onBehalfByPerson: "남의 안위와 병은 그 사람의 육친을 용신으로 봅니다",
    lawsuitBySides: "소송은 세를 나, 응을 상대, 관귀를 관청으로 봅니다",
    spouseByOtherSide: "묻는 이의 성별을 모르므로 배우자는 응효로 봅니다",
    twoShownPickMoving: "용신이 둘이면 움직이는 효, 다음은 세응에 임한 효, 다음은 왕한 효를 취합니다",
    voidNotVoidWhenStrong: "공망이라도 왕상하거나 발동하거나 충을 받으면 진공이 아닙니다",
    moveOfStillByDayClash:
      "일진에 충을 받은 정효는 왕상하면 암동, 휴수하면 일파로 보고 둘을 함께 취하지 않습니다",
  },
  schools: (list) => `**따르는 학설**: ${list.join(". ")}.`,
  rule: {
    season: (f, t) => `용신 ${eun(t.line(f.line))} ${STATE[f.state]}`,
    monthBreak: (f, t) =>
      `월건 ${iga(t.branch(f.month))} 용신을 충하여 월파이니 지금은 힘이 없습니다${
        f.weight > -3
          ? ". 다만 발동했으니 달이 바뀌면 회복할 수 있습니다"
          : ". 달이 바뀌거나 전실되기를 기다립니다"
      }`,
    monthCombine: (f, t) => `월건 ${iga(t.branch(f.month))} 용신과 합하여 월령의 도움을 받습니다`,
    dayBond: (f, t) => `일진 ${iga(t.branch(f.day))} ${DAY[f.bond]}`,
    dayClash: (f, t) =>
      f.outcome === "darkMove"
        ? `일진 ${iga(t.branch(f.day))} 고요한 용신을 충하나 용신이 왕상하니 암동입니다. 일이 이미 물밑에서 움직이고 있습니다`
        : f.outcome === "dayBreak"
          ? `일진 ${iga(t.branch(f.day))} 용신을 충하고 용신이 약하니 일파입니다. 기반이 상해 큰일을 감당하기 어렵습니다`
          : `용신이 약한 채 발동했는데 일진 ${t.branch(f.day)}의 충을 받아 흩어집니다(충산)`,
    dayCombine: (f, t) =>
      f.effect === "raised"
        ? `일진 ${iga(t.branch(f.day))} 용신과 합하여 합기(合起)이니 도움을 받습니다`
        : `용신이 발동했으나 일진 ${t.branch(f.day)}에 합주(合住)되어 충으로 풀릴 때까지 움직이지 못합니다`,
    void: (f, t) =>
      f.truly
        ? `용신 ${eun(t.branch(f.line.branch))} 공망이고 힘도 없어 진공이니 일이 허공에 떠 있습니다`
        : f.why === "moving"
          ? `용신 ${eun(t.branch(f.line.branch))} 공망이나 움직이는 효는 공이 아니니 출공하면 응합니다`
          : f.why === "clashed"
            ? `용신 ${eun(t.branch(f.line.branch))} 공망이나 일진의 충을 받아 채워집니다`
            : `용신 ${eun(t.branch(f.line.branch))} 공망이나 왕상하여 공이되 공이 아니니 늦어질 뿐입니다`,
    turn: (f, t) => {
      const from = t.branch(f.line.branch);
      const to = t.branch(f.to);
      return {
        advance: `용신이 진신으로 변하니(${from}→${to}) 변할수록 좋아집니다`,
        retreat: `용신이 퇴신으로 변하니(${from}→${to}) 기세가 물러갑니다`,
        backGenerates: `용신이 ${to}로 변해 회두생을 받으니 변할수록 힘을 얻습니다`,
        backControls: `용신이 ${to}로 변해 회두극을 받으니 변화가 오히려 해가 됩니다`,
        toVoid: `용신이 공망인 ${to}로 변하니(화공) 뒷심이 부족합니다`,
        toBreak: `용신이 월파인 ${to}로 변하니(화파) 뒤가 허사가 됩니다`,
        toTomb: `용신이 묘인 ${to}로 변하니(화묘) 갇히고 늦어집니다`,
        toExtinction: `용신이 절인 ${to}로 변하니(화절) 이어 갈 힘이 없습니다`,
      }[f.kind];
    },
    resonance: (f) =>
      f.kind === "fuyin"
        ? {
            inner: "내괘가 복음이니 내 쪽이 정체되고 마음이 무거워 일이 나아가기 어렵습니다",
            outer: "외괘가 복음이니 바깥 상황이 제자리걸음입니다",
            whole: "내외괘가 모두 복음이니 나아가기도 물러서기도 어렵습니다",
          }[f.part]
        : {
            inner: "내괘가 반음이니 내 쪽이 이랬다저랬다 합니다",
            outer: "외괘가 반음이니 바깥 상황이 자꾸 바뀝니다",
            whole: "내외괘가 모두 반음이니 이루어졌다가 다시 바뀝니다",
          }[f.part],
    sixBond: (f) =>
      ({
        clash: "본괘가 육충괘이니 일이 흩어지기 쉽고 오래가지 않습니다",
        combine: "본괘가 육합괘이니 일이 잘 모이고 이루어지기 쉽습니다",
        clashToCombine: "육충이 육합으로 변하니(충중봉합) 먼저 흩어졌다가 나중에 모입니다",
        combineToClash: "육합이 육충으로 변하니(합처봉충) 먼저 이루어졌다가 나중에 흩어집니다",
      })[f.shape],
    threeHarmony: (f, t) => `동효가 ${t.term(f.branches)} ${t.term(f.element)}국을 이루어 ${BOND[f.bond]}`,
    helper: (f, t) => {
      const role = { 原神: "원신", 忌神: "기신", 仇神: "구신" }[f.role];
      const who = `${role} ${t.line(f.line)}`;
      if (f.act === "helps") return `${iga(who)} 발동하여 용신을 생하니 도움이 됩니다`;
      if (f.act === "harms") return `${iga(who)} 발동하여 용신을 극하니 가장 큰 걸림돌입니다`;
      if (f.act === "feeds") return `${iga(who)} 발동하여 몰래 기신을 생합니다`;
      const why = f.reason ? REASON[f.reason] : "힘이 없어";
      return f.act === "cannotHarm"
        ? `${iga(who)} 움직였으나 ${why} 용신을 극하지 못합니다`
        : `${iga(who)} 움직였으나 ${why} 용신을 생하지 못합니다`;
    },
    chain: (f, t) =>
      `기신 ${gwa(t.line(f.harm))} 원신 ${iga(t.line(f.help))} 함께 움직여 기신이 원신을, 원신이 용신을 생하는 연속상생이 됩니다`,
    hidden: (f, t) =>
      [
        `용신 ${eun(t.bare(f.line))} ${t.line(f.line.flying)} 아래에 숨어 있습니다`,
        HIDDEN[f.bond],
        f.lifted === "day"
          ? "일진의 생부로 끌어올려집니다"
          : f.lifted === "month"
            ? "월건의 생부로 끌어올려집니다"
            : "",
        f.open ? "비신이 공·파·충으로 움직여 복신이 나오기 쉽습니다" : "",
        f.usable
          ? "숨어 있어도 쓸모가 있어 때가 되면 드러납니다"
          : "숨어서 쓸모가 없으니 당분간 드러나지 않습니다",
      ]
        .filter(Boolean)
        .join(". "),
    shiHolds: (f, t) =>
      ({
        useful: `세효가 용신인 ${eul(t.relation(f.relation))} 지니니 일이 본인 손안에 있습니다`,
        原神: `세효가 원신인 ${eul(t.relation(f.relation))} 지니니 본인이 구하는 것을 생합니다`,
        忌神: `세효가 기신인 ${eul(t.relation(f.relation))} 지니니 본인이 걸림돌입니다`,
        仇神: `세효가 ${eul(t.relation(f.relation))} 지니나 구하는 일과 관계가 적습니다`,
        drain: `세효가 ${eul(t.relation(f.relation))} 지니니 이 일에 기운을 빼앗깁니다`,
        other: `세효가 ${eul(t.relation(f.relation))} 지니나 구하는 일과 관계가 적습니다`,
      })[f.role],
    spirit: (f) => SPIRIT[f.sign],
    sides: (f) =>
      `세효는 ${{ 世: "응효보다 힘이 세고", 应: "응효보다 힘이 약하고", even: "응효와 힘이 비슷하고" }[f.stronger]}, ${
        {
          generates: "응이 세를 생하니 상대가 도와주려 합니다",
          controls: "응이 세를 극하니 상대가 우위에 있습니다",
          generated: "세가 응을 생하니 내가 더 많이 내줍니다",
          controlled: "세가 응을 극하니 주도권이 나에게 있습니다",
          same: "세응이 같은 기운이라 입장이 가깝습니다",
        }[f.bond]
      }`,
    shiVoid: (f, t) =>
      `세효 ${iga(t.line(f.line))} 공망이니 본인의 마음이 아직 정해지지 않았거나 힘이 부족합니다`,
    affairSign: (f, t) =>
      f.sign === "combinedElsewhere"
        ? `배우자의 효 ${iga(t.line(f.line))} 세효가 아닌 효와 합하니 제삼자의 상이 있습니다`
        : f.sign === "xuanwu"
          ? `배우자의 효 ${iga(t.line(f.line))} 현무를 띠니 몰래 만나는 상이 있습니다`
          : `배우자의 효 ${eun(t.line(f.line))} 다른 효와 합하지 않고 현무도 없으니 제삼자가 보이지 않습니다`,
    illness: (f, t) =>
      ({
        ghostHoldsSelf: "관귀가 세효에 있으니 병이 몸에 붙어 쉽게 떠나지 않습니다",
        ghostMoves: `병을 뜻하는 관귀 ${iga(t.line(f.line))} 힘 있게 움직이니 병이 아직 진행 중입니다`,
        ghostPowerless: `병을 뜻하는 관귀 ${iga(t.line(f.line))} 움직여도 힘이 없으니 병이 더 나빠지기 어렵습니다`,
        medicineMoves: `약을 뜻하는 자손 ${iga(t.line(f.line))} 힘 있게 움직이니 치료가 병에 맞습니다`,
      })[f.sign],
  },
  goal: {
    office: { yes: "직장의 바람이 이루어집니다", no: "직장의 바람이 지금은 이루어지지 않습니다" },
    money: { yes: "이 재물은 들어옵니다", no: "이 재물은 얻기 어렵습니다" },
    partner: { yes: "이 인연은 이루어집니다", no: "이 인연은 이루어지기 어렵습니다" },
    affair: { yes: "괘에 외도의 상이 보이지 않습니다", no: "괘에 외도의 상이 보입니다" },
    illness: { yes: "병이 호전됩니다", no: "병이 쉽게 낫지 않습니다" },
    pregnancy: { yes: "아이가 들어서고 안정됩니다", no: "지금은 임신이 어렵습니다" },
    children: { yes: "자녀의 일이 순조롭습니다", no: "자녀의 일이 막히기 쉽습니다" },
    medicine: { yes: "치료가 효과를 냅니다", no: "치료 효과가 더디게 나타납니다" },
    safety: { yes: "무사합니다", no: "조심해야 할 위험이 있습니다" },
    parents: { yes: "윗분이 무사하고 일도 순조롭습니다", no: "윗분의 일에 걱정이 있습니다" },
    documents: { yes: "서류와 절차가 통과됩니다", no: "서류와 절차가 지금은 통과되기 어렵습니다" },
    exam: { yes: "시험에 붙습니다", no: "합격의 상이 보이지 않습니다" },
    house: { yes: "집이나 차 문제가 성사됩니다", no: "집이나 차 문제가 성사되기 어렵습니다" },
    peers: { yes: "상대와의 관계가 순조롭습니다", no: "상대와의 관계가 불리합니다" },
    lawsuit: { yes: "소송에서 우위에 섭니다", no: "소송이 불리합니다" },
    lost: { yes: "찾을 수 있습니다", no: "되찾기 어렵습니다" },
    travel: { yes: "여행이 순조롭습니다", no: "여행에 장애가 있습니다" },
    self: { yes: "바라는 일이 이루어집니다", no: "바라는 일이 지금은 이루어지지 않습니다" },
  },
  answer: (a, g) =>
    ({
      yes: `**네. ${g.yes}.**`,
      likely: `**가능성이 높지만 도중에 장애가 있습니다. ${g.yes}.**`,
      unlikely: `**지금은 어렵습니다. "${g.yes}"라고 보기 어렵습니다.**`,
      no: `**아니요. ${g.no}.**`,
    })[a],
  because: (pro, con) =>
    pro.length && con.length
      ? `유리한 점: ${pro.join(". ")}. 불리한 점: ${con.join(". ")}.`
      : `근거: ${[...pro, ...con].join(". ")}.`,
  timing: (f) => {
    const d = f.date;
    const day = `${d.thisYear ? "" : `${d.year}년 `}${d.month}월 ${d.day}일`;
    const when =
      f.scale === "day"
        ? `${f.branch}일, 곧 ${day} 전후`
        : f.scale === "month"
          ? `${f.branch}월, 곧 ${day}부터 한 달`
          : `${f.branch}년, 곧 ${d.year}년`;
    return `**응기**: ${when} (${WHY[f.why]}).`;
  },
  where: (f) =>
    `**찾을 방향**: 용신이 ${f.inside ? "내" : "외"}괘 ${f.trigramName}에 있고 ${eun(f.trigramName)} ${f.directionName}쪽을 가리킵니다. ${
      f.inside ? "실내, 집 가까운 곳에 있을 가능성이 큽니다" : "바깥이나 조금 먼 곳에 있을 가능성이 큽니다"
    }${f.covered ? ". 무언가의 아래나 뒤에 가려져 있습니다" : ""}${f.taken ? ". 현무나 형제가 움직여 누군가 가져갔을 수 있습니다" : ""}.`,
  advice: {
    office: "응기 전후로 먼저 움직이고, 서류와 인맥을 미리 갖추세요.",
    money: "감당할 만큼만 나누어 들이고, 조건은 글로 남기세요.",
    partner: "자신의 마음을 분명히 전하고, 상대가 성의로 답하는지 보세요.",
    affair: "추측이 아니라 사실로 판단하고, 이야기할 때는 차분하게 하세요.",
    illness: "의사의 진단과 치료를 기본으로 하고, 정기 진료와 규칙적인 생활을 지키세요.",
    pregnancy: "몸을 돌보고 검진을 빠뜨리지 말며 의사의 지시를 따르세요.",
    children: "자녀의 실제 상태를 살피고 곁에서 지지해 주세요.",
    medicine: "치료는 전문의를 따르고, 필요하면 다른 병원의 의견도 들어 보세요.",
    safety: "외출과 행동에 평소보다 조금 더 주의하고 중요한 일은 미리 대비하세요.",
    parents: "윗분과 함께하는 시간을 늘리고, 불편하시면 일찍 진료를 받게 하세요.",
    documents: "서류를 빠짐없이 갖추고 세부를 확인하며 절차를 끝까지 챙기세요.",
    exam: "나올 만한 부분의 빈틈을 메우고 시험 전에는 생활 리듬을 지키세요.",
    house: "집이나 차는 절차와 가격을 꼼꼼히 확인하고 서둘러 계약하지 마세요.",
    peers: "친구나 상대와는 선을 지키고, 함께하기 전에 몫을 분명히 하세요.",
    lawsuit: "증거를 남기고 화해할 수 있으면 화해하며 중요한 단계는 변호사에게 확인하세요.",
    lost: "가리키는 방향부터, 가까운 곳에서 먼 곳으로, 실내에서 실외로 찾으세요.",
    travel: "떠나기 전에 일정과 서류를 확인하고 변동에 대비해 여유를 두세요.",
    self: "가장 확실한 한 걸음부터 시작하고 반응을 보며 조정하세요.",
  },
  lean: {
    good: "흐름이 유리합니다. 계획대로 하되 여지를 조금 남기세요.",
    mixed: "도움과 장애가 함께 있습니다. 확실한 한 걸음부터 하며 살펴 가세요.",
    hard: "지금은 무리하지 말고 기반을 다지며 부족한 것을 채운 뒤 응기에 다시 보세요.",
  },
  thinking: (f) => [
    `${f.matter}에 관한 질문이므로 ${eul(f.target)} 용신으로 삼습니다.`,
    `괘를 세운 때의 사주는 ${f.pillars}, 공망은 ${f.voidBranches}입니다.`,
    f.changed
      ? `${eul(f.original)} 얻고 ${iga(f.moving.join(", "))} 움직여 ${f.changed}로 변합니다.`
      : `${eul(f.original)} 얻었고 동효가 없습니다.`,
    "용신의 왕쇠와 변화, 원신·기신·구신, 세효와 육신을 하나씩 봅니다.",
    `결론: ${{ yes: "길함", likely: "가능성 있으나 장애 있음", unlikely: "어려움", no: "불리함" }[f.answer]}. 응기는 ${f.timing}입니다.`,
  ],
};
