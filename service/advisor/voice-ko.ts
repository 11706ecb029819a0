import { counsel } from "./counsel-ko";
import { eul, eun, euro, gwa, iga } from "./korean-particles";
import { liuyaoKo } from "./liuyao-voice-ko";
import type { Voice } from "./voice";

const SEASON = {
  旺: "월령을 얻어 왕성하고 힘이 충분합니다",
  相: "월령의 생을 받아 힘이 있는 편입니다",
  休: "월령을 생하느라 휴(休)의 상태로 힘이 새어 나갑니다",
  囚: "월령을 극하느라 수(囚)의 상태로 힘이 묶여 있습니다",
  死: "월령에 극을 받아 사(死)의 상태로 가장 약합니다",
};
const TEN_GODS: Record<string, string> = {
  比肩: "동료의 도움이 많고 경쟁과 협력이 함께 갑니다",
  劫财: "인간관계 지출이 늘어나니 동업과 돈거래는 신중하게",
  食神: "재능이 잘 발휘되고 마음이 여유로워 창작과 평판에 유리합니다",
  伤官: "아이디어가 많고 돋보이는 해로, 돌파에는 좋지만 말조심이 필요합니다",
  偏财: "기회성 수입과 확장의 여지가 늘지만 위험 관리가 필수입니다",
  正财: "수입이 안정되어 차곡차곡 모으기 좋은 해입니다",
  七杀: "압박과 도전이 겹치지만 실행력이 단련됩니다",
  正官: "규칙과 직위, 책임이 무거워지며 정석적인 발전과 승진에 유리합니다",
  偏印: "독자적인 사고와 탐구심이 강해지나 생각이 꼬리를 무는 것은 경계하세요",
  正印: "귀인과 보호가 많아 배움과 재충전에 좋습니다",
};
const ELEMENT_HINTS = {
  木: "초록색을 가까이하고 식물과 야외 활동을 즐기세요. 동쪽이 유리합니다",
  火: "빨간색과 따뜻한 색을 활용하고 햇볕과 운동을 챙기세요. 남쪽이 유리합니다",
  土: "노란색과 흙빛을 활용하고 규칙적인 생활을 하세요. 익숙한 지역에서 기반을 다지는 편이 안정적입니다",
  金: "흰색과 금속색을 활용하고 원칙과 절차를 중시하세요. 서쪽이 유리합니다",
  水: "검은색과 남색을 활용하고 물을 충분히 마시며 공부와 사색의 시간을 가지세요. 북쪽이 유리합니다",
};
const VERDICT_WORD = { good: "대체로 순조로움", mixed: "길흉이 반반", hard: "저항이 큼" };

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
export const ko: Voice = {
  closing:
    "> 이상은 전통문화에 기반한 분석으로 참고용입니다. 중요한 결정은 실제 상황과 전문가의 의견을 함께 고려해 내리시기 바랍니다.",
  sep: ", ",
  topic: {
    lost: "잃어버린 물건",
    health: "건강",
    sleep: "수면",
    stress: "스트레스와 마음",
    exam: "시험과 면접",
    family: "가족 관계",
    timing: "결정의 시기",
    study: "학업",
    children: "자녀",
    love: "연애와 관계",
    wealth: "재물운",
    career: "직장과 일",
    dispute: "분쟁과 경쟁",
    home: "집과 이사",
    travel: "여행과 이동",
    general: "이 일",
  },
  relationship: {
    self: "본인",
    child: "자녀",
    partner: "배우자·연인",
    parent: "부모·어른",
    sibling: "형제자매",
    friend: "친구",
    colleague: "동료",
    other: "기타",
  },
  label: (name, relationship) => `${name}(${relationship})`,
  asked: (q, c) => `**질문**: ${q}${c ? ` (${c})` : ""}`,
  people: (names) => `**관련 인물**: ${names}`,
  clock: (date, o, asker) =>
    asker ? `${date} (${o}, 질문자의 시계)` : `${date} (${o}, 중국 시간. 질문자의 시간대를 받지 못함)`,
  castAt: (when) => `**괘를 세운 때**: ${when}`,
  verdict: {
    good: (topic) =>
      `**대체로 순조롭습니다.** ${topic} 면에서 용신에 힘이 있고 도움이 방해보다 크니 적극적으로 추진해도 좋습니다.`,
    mixed: (topic) =>
      `**길흉이 반반입니다.** ${topic} 면에서 해볼 만한 여지도 있지만 풀어야 할 걸림돌도 있으니 차근차근 나아가세요.`,
    hard: (topic) =>
      `**저항이 큰 시기입니다.** ${topic} 면에서 아직 때가 무르익지 않았으니 공격보다 수비를 택하고 준비하며 전환점을 기다리세요.`,
  },
  verdictAdvice: {
    good: "기세를 타세요. 이미 무르익은 계획을 실행에 옮기되, 대안 하나는 남겨 두세요.",
    mixed: "단계적으로 나아가세요. 가장 확실한 한 걸음을 먼저 내딛고, 반응을 본 뒤 더 걸지 결정하세요.",
    hard: "지키면서 기회를 보세요. 큰 결정은 미루고 정보와 자원을 보강하며 정면충돌은 피하세요.",
  },
  topicAdvice: {
    sleep:
      "수면은 일어나는 시각을 고정하고 자기 전에 휴대폰을 내려놓는 것부터 시작하세요. 불면이 오래가면 진료를 받으세요.",
    stress: "부담을 '바꿀 수 있는 것'과 '당장은 바꿀 수 없는 것'으로 나누고 앞의 것부터 손대세요.",
    exam: "출제되거나 질문받기 쉬운 내용에 맞춰 준비하고, 미리 한 번 모의 연습을 해 보세요.",
    family: "가족 각자가 정말 중요하게 여기는 것을 먼저 이야기한 뒤 구체적인 계획을 정하세요.",
    timing: "결정의 마감일을 정하고, 그때까지 가장 중요한 정보만 모으세요.",
    lost: "마지막으로 본 시간과 장소를 떠올리고, 가까운 곳부터 차례로 찾아보세요.",
    health: "몸에 관한 일은 의사의 판단을 우선하고, 생활 리듬과 마음 관리는 오늘부터 시작하세요.",
    study: "목표를 매주 점검할 수 있는 작은 과제로 나누고, 가장 약한 부분부터 보강하세요.",
    children: "아이의 생각에 귀 기울이고, 재촉하기보다 곁에서 격려해 주세요.",
    love: "자신의 진짜 마음을 솔직하게 전하고, 상대가 답할 여지도 남겨 두세요.",
    wealth: "투자 비중과 지출을 조절하고, 달걀을 한 바구니에 담지 마세요.",
    career: "가진 강점과 인맥을 점검하고, 핵심 인물에게 먼저 한 번 연락해 보세요.",
    dispute: "증거와 기록을 잘 남기고, 협의로 풀 수 있는 일은 갈등을 키우지 마세요.",
    home: "집과 가족에 관한 일은 먼저 모두의 바람을 꺼내 놓고 결정하세요.",
    travel: "일정과 서류를 미리 확인하고, 변동에 대비해 여유 있게 출발하세요.",
    general: "가장 중요한 변수 하나를 찾아, 먼저 그곳에 힘을 쏟으세요.",
  },
  counsel,
  artifactTitle: {
    liuyao: (name) => `육효 · ${name}`,
    qimen: (name) => `기문둔갑 · ${name}`,
    fortune: (name) => `사주 · ${name}`,
  },
  liuyao: {
    heading: (o, c) => `## 육효 점단: ${o}${c ? ` → ${c}` : " (동효 없음)"}`,
    method: "척전법(동전 세 닢)",
    cast: (p, v, m) => `**괘를 뽑은 때**: ${p} · 순공 ${v} · ${m}`,
    tableHead: ["효", "육신", "육친", "납갑", "세응", "동효와 변화"],
    positions: ["초효", "이효", "삼효", "사효", "오효", "상효"],
    self: "세",
    other: "응",
    hiddenMark: "복신",
    sections: { reading: "괘 풀이", judgement: "판단", advice: "조언" },
    original: (name, palace, element, kind, notes) =>
      `**본괘**: ${name}, ${palace}궁(${element})에 속하는 ${kind}입니다. ${notes.join(" ")}`.trim(),
    kindNote: {
      wandering: "유혼괘는 마음이 안정되지 않고 변동이 많음을 뜻합니다.",
      returning: "귀혼괘는 제자리로 돌아오고 일이 마무리됨을 뜻합니다.",
    },
    judgement: liuyaoKo,
  },
  qimen: {
    frame: (yang, ju, yuan) => `${yang ? "양둔" : "음둔"} ${ju}국(${yuan})`,
    heading: (frame) => `## 기문둔갑: ${frame}`,
    setup: (date, term, pillars) => `**국을 세운 때**: ${date} · ${term} · ${pillars}`,
    duty: (xun, star, gate) => `**순수**: ${xun} · **치부**: ${star} · **치사**: ${gate}`,
    palaceName: (name) => `${name}궁`,
    sections: { reading: "용신이 떨어진 궁", judgement: "판단", advice: "조언" },
    role: {
      asker: "본인",
      subject: "묻는 사람",
      matter: "묻는 일",
      sign: "용신",
      superior: "상사·결정권자",
      executor: "실무자",
      partner: "상대",
      union: "중매",
      illness: "병",
      doctor: "의사",
      medicine: "약",
      opponent: "상대방",
      item: "잃어버린 물건",
      thief: "가져간 사람",
    },
    gods: (topic, list) =>
      `**용신**: ${eun(topic)} ${list.map((g) => `${eul(g.role)} ${euro(g.name)} 봅니다${g.palace ? `(${g.palace})` : "(이 국에 없음)"}`).join("; ")}.`,
    condition: (role, name, p, signs) =>
      `**${role} · ${name}**: ${p.palace}(${p.direction}), ${signs.map((s) => `${s.text}${s.good === null ? "" : s.good ? "(유리)" : "(불리)"}`).join(", ")}.`,
    season: (state) => `궁의 기운은 ${{ 旺: "왕", 相: "상", 休: "휴", 囚: "수", 死: "사" }[state]}`,
    gateRelation: (rel, gate) =>
      ({
        "palace-feeds-gate": `궁이 ${eul(gate)} 생함`,
        same: `${gwa(gate)} 궁이 비화`,
        "gate-feeds-palace": `${iga(gate)} 궁을 생함`,
        "gate-presses-palace": `${iga(gate)} 궁을 극함(문박)`,
        "palace-controls-gate": `궁이 ${eul(gate)} 극함(문이 제압됨)`,
      })[rel],
    present: (name) => `${name} 동궁`,
    marks: { void: "공망", tomb: "입묘", horse: "역마", envoy: "삼기득사", union: "기의상합" },
    bond: (from, to, b, good) =>
      `**생극**: ${
        {
          generates: `${to}의 궁이 ${from}의 궁을 생함`,
          same: `${gwa(to)} ${from}의 궁이 비화`,
          generated: `${from}의 궁이 ${to}의 궁을 생함`,
          controls: `${to}의 궁이 ${from}의 궁을 극함`,
          controlled: `${from}의 궁이 ${to}의 궁을 극함`,
          together: `${gwa(from)} ${iga(to)} 같은 궁`,
        }[b]
      }${good === null ? "" : good ? "(유리)" : "(불리)"}.`,
    stillness: (kind, lens) =>
      kind === "fuyin"
        ? {
            lost: "**복음**: 구성이 모두 본궁에 있어 물건은 원래 자리에서 움직이지 않았습니다. 두었던 곳 근처를 찬찬히 찾아보세요.",
            change:
              "**복음**: 구성이 모두 본궁에 있어 국면이 움직이지 않으니 지금의 변화는 이루기 어렵고 제자리를 지키는 편이 좋습니다.",
            other: "**복음**: 구성이 모두 본궁에 있어 일이 느리게 가며 대체로 지금 그대로 유지됩니다.",
          }[lens]
        : {
            lost: "**반음**: 구성이 모두 대궁에 있어 물건은 잃어버린 자리에서 옮겨졌습니다.",
            change: "**반음**: 구성이 모두 대궁에 있어 일이 뒤집히기 쉽고, 이루어져도 다시 바뀔 수 있습니다.",
            other: "**반음**: 구성이 모두 대궁에 있어 일이 반복되기 쉬우니 여지를 두고 결정하세요.",
          }[lens],
    when: (f) =>
      `**응기**: ${f.voidFilled ? `용신의 궁이 공망이라 ${iga(f.branch)} 채워질 때` : `용신 궁의 ${f.branch}`}, 가깝게는 ${f.day}(${f.branch}일), 길게는 ${f.month}부터의 ${f.branch}월${f.soon ? "; 역마가 있어 더 빨라집니다" : ""}.`,
    where: (f) =>
      `**방위**: ${f.direction}(${f.palace}궁)${
        f.stillness === "fuyin"
          ? ", 복음이라 움직이지 않았으니 원래 자리 근처"
          : f.stillness === "fanyin"
            ? ", 반음이라 옮겨졌으니 이 방향으로 원래 자리에서 먼 곳"
            : ""
      }${f.taken ? "; 현무가 같은 궁에 있어 누군가 가져갔을 수 있습니다" : ""}.`,
    thinking: (f) => [
      `${f.topic}에 관한 질문입니다. ${f.sign}.`,
      `탁보법으로 국을 세웁니다: ${f.frame}.`,
      f.focus
        ? `용신이 ${f.focus}에 떨어지니 별, 문, 신과 격국을 봅니다.`
        : "용신의 위치가 정해지지 않아 일간과 시간을 봅니다.",
      "일간(질문자)과 시간(일)의 두 궁 사이의 생극을 비교합니다.",
      `종합 판단: ${VERDICT_WORD[f.verdict]}.`,
    ],
  },
  fortune: {
    heading: (name) => `## 사주와 운세: ${name}`,
    birth: (date, tz, place) => `**출생**: ${[date, tz, place].filter(Boolean).join(" · ")}`,
    birthTime: (f) =>
      `**시간 보정**: 출생 시각 ${f.clock}, 시간대 ${f.zone}(${f.offset}${f.daylightSaving ? ", 당시 서머타임" : ""}) 기준. ${
        f.kind === "true-solar"
          ? `진태양시 ${f.reading}(${f.place}, ${f.longitude}, 균시차 ${signed(f.equation!)}분)`
          : `출생지 경도를 몰라 그 시간대의 표준시 ${f.reading}`
      }에 따라 일주와 시주를 세웠습니다.`,
    ziRule: (late) =>
      `**자시**: 이 명식은 23:00에 날이 바뀝니다${late ? ". 23시 이후 출생이라 일주는 다음 날의 것입니다" : ""}.`,
    columns: ["", "연주", "월주", "일주", "시주"],
    rows: { stem: "천간", branch: "지지", tenGod: "십신", dayMaster: "일간" },
    sections: { chart: "명식", year: "올해의 운세", advice: "조언" },
    noTime: "출생 시간이 없어 시주는 비워 두고 연·월·일 세 기둥을 중심으로 풀이합니다.",
    elements: (counts, dm, missing) =>
      `**오행**: ${counts}; 일간 ${dm}${missing ? `; 명식에 ${iga(missing)} 없습니다` : ""}.`,
    strength: (f) =>
      `**왕쇠**: 일간 ${eun(f.dayMaster)} ${f.month}월생으로 ${SEASON[f.season]}${f.inSeason ? "(득령)" : "(실령)"}; ${
        f.roots.length ? `${f.roots.join(", ")}에 통근` : "지지에 뿌리 없음"
      }; ${f.helping.length ? `${iga(f.helping.join(", "))} 돕습니다` : "돕는 천간 없음"}. 일간을 돕는 힘은 약 ${f.support}%로 ${
        f.strength === "strong"
          ? "신강"
          : f.strength === "weak"
            ? "신약"
            : `중화이되 ${f.lean === "strong" ? "강" : "약"}한 쪽`
      }입니다.`,
    favour: (lean, fav, unfav, balanced) =>
      `**희기**: ${balanced ? `중화이되 ${lean === "strong" ? "강" : "약"}한 쪽이라 ` : ""}${lean === "strong" ? "신강은 극·설·모를 반기니" : "신약은 생부를 반기니"} 희용신은 ${fav}, 기신은 ${unfav}.`,
    climate: (season, need, present) =>
      `**조후**: ${season === "summer" ? "여름생이라 화가 조열하여" : "겨울생이라 수가 차가워"} ${euro(need)} 조후해야 하며, ${present ? "명식에 이미 있습니다" : "명식에 없어 들어오는 해가 도움이 됩니다"}.`,
    pattern: (name, own) => `**격국**: ${name}격(${own ? "월령이 일간의 본기" : "월령 장간이 천간에 투출"}).`,
    period: (f) =>
      `**${f.which === "year" ? "세운" : "대운"}**: ${f.span}${f.which === "year" ? "년" : ""} ${f.pillar}, 천간 ${f.stemGod}(${f.stemFavourable ? "희" : "기"}), 지지 본기 ${f.branchGod}(${f.branchFavourable ? "희" : "기"}); ${f.meaning}${
        f.relations.length ? `; 지지가 ${f.relations.join(", ")}` : ""
      }.`,
    relation: (kind, pillar, branch) =>
      `${pillar} ${gwa(branch)} ${{ clash: "충", combine: "합", punish: "형", harm: "해", same: "같은 지지" }[kind]}`,
    tenGodMeaning: TEN_GODS,
    matter: (topic, stars, reasons) =>
      `**${topic}**: ${stars ? `${euro(stars)} 봅니다. ` : ""}${reasons.join("; ")}.`,
    reason: {
      star: (g, which, fav) =>
        `${which === "year" ? "세운" : "대운"}에 ${iga(g)} 들어오며 ${fav ? "희용신이라 이 일에 힘이 됩니다" : "기신이라 이 일에 압박이 큽니다"}`,
      absent: (gs) =>
        `세운과 대운 모두 ${iga(gs)} 없어 올해가 이 일을 직접 움직이지는 않으니 원국과 본인의 노력에 달렸습니다`,
      officerResource: "관살이 인성을 만나 살인상생, 압박이 승진의 발판이 됩니다",
      spouse: (which, rel, combined) =>
        `${which === "year" ? "세운" : "대운"} 지지가 ${rel}(일지는 배우자궁), ${combined ? "인연이 맺어지기 쉬워 연애가 진전됩니다" : "연애와 가정이 흔들리기 쉽습니다"}`,
      taiSui: (rel) => `세운 지지가 ${rel}, 태세를 범하니 지키는 편이 좋습니다`,
      weakest: (el, organs, pressed, supplied) =>
        `명식에서 가장 약한 오행은 ${euro(el)} ${organs}에 해당하며, ${pressed ? "세운이 다시 극하니 특히 주의하세요" : supplied ? "세운이 이 오행을 보충하니 몸을 돌보기 좋은 때입니다" : "세운이 극하지 않으니 평소 관리로 충분합니다"}`,
    },
    organs: {
      木: "간·담·근골",
      火: "심장·혈액순환·눈",
      土: "위장·소화",
      金: "폐·호흡기·피부",
      水: "신장·비뇨기·귀",
    },
    elementAdvice: (el, local) => `희용신 ${local}: ${ELEMENT_HINTS[el]}.`,
    thinking: (f) => [
      `${f.name}님의 출생 정보로 사주 네 기둥을 세웁니다.`,
      `일간은 ${f.dayMaster}, ${{ strong: "신강", weak: "신약", balanced: "강약 균형" }[f.strength]}으로 보고 희용신을 정합니다.`,
      `세운 ${gwa(f.year)} 대운을 대조해 올해의 주제를 찾습니다.`,
      `종합 판단: ${f.verdict === "good" ? "대체로 순조로움" : f.verdict === "mixed" ? "안정 속에 굴곡" : "압박이 큰 편"}.`,
    ],
  },
  general: {
    lead: (q, c, e, carried) => {
      const head = e ? `앞서 '${e}'에 이어 '${q}'라고 물으셨네요` : `'${q}'라고 물으셨네요`;
      if (c.length === 0) return `**${head}. 먼저 상황을 함께 정리해 보겠습니다.**`;
      if (carried) return `**${head}.** 이어서 ${c.join(", ")}에 대해 이야기하겠습니다.`;
      if (c.length === 1) return `**${head}.** **${c[0]}**에 관한 일이니, 그것을 중심으로 살펴보겠습니다.`;
      return `**${head}.** 여기에는 ${c.length === 2 ? "두" : "세"} 가지 일이 담겨 있습니다: ${c.map((x) => `**${x}**`).join(", ")}. 하나씩 살펴보겠습니다.`;
    },
    link: (c) =>
      `이 ${c.length === 2 ? "두" : "세"} 가지는 서로 영향을 주고받습니다. 한쪽이 나아지면 다른 쪽도 한결 가벼워지기 쉬우니, 가장 손대기 쉬운 것부터 시작하세요.`,
    sections: { clarify: "상황 파악하기" },
    clarify: (topic) => [
      `가장 중요하게 생각하는 결과는 무엇인가요? ${topic}에서 '꼭 이뤄야 할 것'과 '양보할 수 있는 것'을 나눠 적어 보세요.`,
      "알고 있는 사실과 단순한 걱정을 구분해 보세요. 나누기만 해도 판단이 한결 차분해집니다.",
      "시간 여유는 얼마나 되나요? 지금 당장 정해야 하는지, 조금 더 지켜봐도 되는지요.",
    ],
    about: (c) => `${c}에 대해`,
    next: (s) => `**먼저 할 한 걸음**: ${s}`,
    exhausted: (c, q) =>
      `${c}에 대해서는 주요한 방법을 이미 말씀드렸습니다. '${q}'라고 하셨는데, 그중 하나를 며칠 해 보시고 어땠는지 알려 주세요. 그에 맞춰 조정하겠습니다.`,
    invite:
      "전통 술수의 관점에서도 살펴보고 싶다면 점단(육효 또는 기문둔갑)을 시작해 보세요. 괘와 국을 바탕으로 더 구체적으로 판단해 드리겠습니다.",
    peopleNote: (names) => `${names}의 상황도 함께 고려하겠습니다.`,
    thinking: (c, followUp) => [
      followUp
        ? "같은 대화에서 이어지는 질문입니다. 앞의 내용을 바탕으로 생각합니다."
        : "질문 이해: 정말로 해결하고 싶은 것이 무엇인지부터 살핍니다.",
      c.length ? `관련된 일: ${c.join(", ")}.` : "특정 분야에 해당하지 않아 목표와 사실부터 살핍니다.",
      "각각에 대해 바로 실천할 수 있는 방법을 찾습니다.",
      "오늘 내디딜 수 있는 한 걸음으로 정리합니다.",
    ],
  },
  followUp: {
    lead: (q, summary) => `**지난번 점단에 이어서 이야기합니다** (지난 질문: '${q}', ${summary})`,
    about: (q, verdict) =>
      `지금 물으신 '${q}'에 대해, 같은 판은 ${
        {
          good: "긍정적인 신호를 보여 줍니다",
          mixed: "나아갈 면과 물러설 면을 함께 보여 줍니다",
          hard: "지금은 무리하지 말고 기반을 다지라고 말합니다",
        }[verdict]
      }. 자세히 보겠습니다.`,
    advice: "조언",
    noRecast:
      "이번에는 원래의 괘를 그대로 쓰고 새로 뽑지 않습니다. 상황이 크게 달라졌다면 새 점단을 시작해 주세요.",
    covered: "판의 요점은 지난번에 모두 말씀드렸습니다. 지금 물으신 일에 맞춰 보면 조언은 다음과 같습니다.",
    noChart: (q) =>
      `지난번 '${q}'에 대한 추가 질문이군요. 원래의 판이 남아 있지 않아 질문 자체를 바탕으로 생각을 나눠 드리겠습니다.`,
    thinking: (summary, topic) => [
      "지난 점단에 대한 추가 질문이므로 괘를 새로 뽑지 않습니다.",
      `원래의 판을 돌아봅니다: ${summary}.`,
      `새 질문의 초점(${topic})에 맞춰 용신을 다시 잡습니다.`,
      "원래의 판에서 판단과 조언을 정리합니다.",
    ],
  },
};
