import type { LiuyaoJudgementVoice } from "./liuyao-voice";

const STATE = {
  旺: "is in season (旺), at full strength",
  相: "is fed by the month (相) and has strength",
  休: "feeds the month (休) and rests, its strength flowing out",
  囚: "works against the month (囚) and is held down",
  死: "is overcome by the month (死), at its weakest",
};
const DAY = {
  generates: "feeds the useful god, a real help",
  same: "stands with the useful god, a firm footing",
  controls: "overcomes the useful god, heavy pressure",
  generated: "draws strength from the useful god",
  controlled: "is overcome by the useful god, which spends some strength",
};
const REASON = { void: "void", broken: "broken", bound: "held by a combination", weak: "too weak" };
const BOND = {
  generates: "which feeds the useful god: many forces pull the same way",
  same: "of the useful god's own element: a strong current behind it",
  controls: "which overcomes the useful god: many forces press on it",
  generated: "which drains the useful god",
  controlled: "which the useful god keeps in check",
};
const HIDDEN = {
  flyingGenerates: "the covering line feeds it and shelters it",
  flyingControls: "the covering line overcomes it and keeps it down",
  hiddenControls: "it overcomes the covering line and can come out by itself",
  drains: "it feeds the covering line and loses strength",
  same: "it and the covering line are of one element",
};
const SPIRIT = {
  theft: "the Black Tortoise (玄武) sits on the useful god: watch for theft or someone quietly taking it",
  hiddenAffair: "the Black Tortoise (玄武) sits on the useful god: something is kept hidden",
  illness: "the White Tiger (白虎) sits on the useful god: the illness is serious, beware of bleeding",
  quarrel: "the Vermilion Bird (朱雀) sits on the useful god: quarrels and sharp words",
  papers: "the Vermilion Bird (朱雀) sits on the useful god: papers and news are on the move",
  joy: "the Azure Dragon (青龙) sits on the useful god: a sign of joy",
  worry: "the Soaring Serpent (螣蛇) sits on the useful god: false alarms and worry",
  delay: "the Hooked Array (勾陈) sits on the useful god: things move slowly",
  land: "the Hooked Array (勾陈) sits on the useful god: land and house stand on firm ground",
};
const WHY = {
  clashed: "a still line acts when clashed",
  combined: "a moving line settles when combined",
  filled: "a void line comes true when filled",
  mended: "a broken line is mended by its own branch",
  season: "a weak line waits for its season",
  ownDay: "on the line's own branch",
  flyingClashed: "the hidden line comes out when its cover is clashed away",
  openedTomb: "the tomb must be clashed open",
};
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export const liuyaoEn: LiuyaoJudgementVoice = {
  lineName: (p, r, sb) => `${p} (${r}, ${sb})`,
  sentence: (c) => `${cap(c)}.`,
  matter: {
    office: "office and career",
    money: "money",
    partner: "love and marriage",
    affair: "whether a spouse is unfaithful",
    illness: "illness",
    pregnancy: "pregnancy",
    children: "children",
    medicine: "treatment",
    safety: "safety",
    parents: "parents and elders",
    documents: "documents and papers",
    exam: "an exam",
    house: "a house or vehicle",
    peers: "friends, peers and rivals",
    lawsuit: "a lawsuit",
    lost: "a lost thing",
    travel: "a journey",
    self: "your own affairs",
  },
  target: (t, r) => (t === "世" ? "the self line" : t === "应" ? "the other line" : `the ${r} line`),
  useful: (f) => {
    const why = {
      matter: `The question is about ${f.matter}`,
      subject: "The question is about another person, read through their relation to you",
      spouse: "The question is about a spouse",
      selfLine: `The question is about ${f.matter}, which concerns yourself`,
      otherSide: "The question is about the other person",
    }[f.why];
    const where = f.line
      ? `, found on ${f.line}`
      : f.hidden
        ? `; it is not on the face of the hexagram: ${f.hidden}`
        : "; it does not show";
    const also = f.alsoShown.length
      ? ` (it also shows on ${f.alsoShown.join(", ")}; the moving one or the one on self or other is taken)`
      : "";
    return `**Useful god:** ${why}, so the useful god is ${f.target}${where}${also}.`;
  },
  school: {
    examByPaper: "an exam is read through Parents (the paper), with Officer as the ranking",
    illnessBySelf:
      "one's own illness is read through the self line, Officer as the illness, Offspring as the medicine",
    onBehalfByPerson: "another person's health or safety is read through that person's relation",
    lawsuitBySides: "a lawsuit is read as self against other, Officer as the court",
    spouseByOtherSide: "with the asker's sex unknown, a spouse is read through the other line",
    twoShownPickMoving:
      "with the useful god shown twice, the moving one is taken, then the one on self or other, then the stronger",
    voidNotVoidWhenStrong: "a void line that is strong, moving or clashed is not truly void",
    moveOfStillByDayClash:
      "a still line clashed by the day stirs when strong and breaks when weak, never both",
  },
  schools: (list) => `**Schools followed:** ${list.join("; ")}.`,
  rule: {
    season: (f, t) => `the useful god on ${t.line(f.line)} ${STATE[f.state]}`,
    monthBreak: (f, t) =>
      `the ${t.branch(f.month)} month clashes the useful god: it is broken by the month (月破) and has no force for now${
        f.weight > -3
          ? ", but as it moves it can recover once the month passes"
          : ", until the month passes or its branch comes round"
      }`,
    monthCombine: (f, t) => `the ${t.branch(f.month)} month combines with the useful god and supports it`,
    dayBond: (f, t) => `the ${t.branch(f.day)} day ${DAY[f.bond]}`,
    dayClash: (f, t) =>
      f.outcome === "darkMove"
        ? `the ${t.branch(f.day)} day clashes the still useful god, which is strong: it stirs in secret (暗动), the matter is already on the move`
        : f.outcome === "dayBreak"
          ? `the ${t.branch(f.day)} day clashes the useful god, which is weak: it is broken by the day (日破) and cannot carry much`
          : `the useful god moves while weak and the ${t.branch(f.day)} day clashes it: it is scattered`,
    dayCombine: (f, t) =>
      f.effect === "raised"
        ? `the ${t.branch(f.day)} day combines with the useful god and raises it (合起)`
        : `the useful god moves but the ${t.branch(f.day)} day holds it in a combination (合住): it cannot act until the combination is clashed open`,
    void: (f, t) =>
      f.truly
        ? `the useful god ${t.branch(f.line.branch)} is void and without strength: truly void, the matter hangs in the air`
        : f.why === "moving"
          ? `the useful god ${t.branch(f.line.branch)} is void, but a moving line is not void: it comes once out of the void`
          : f.why === "clashed"
            ? `the useful god ${t.branch(f.line.branch)} is void, but the day's clash fills it`
            : `the useful god ${t.branch(f.line.branch)} is void, but strong, so not truly void: only later`,
    turn: (f, t) => {
      const from = t.branch(f.line.branch);
      const to = t.branch(f.to);
      return {
        advance: `the useful god advances (化进, ${from} to ${to}): it grows as it changes`,
        retreat: `the useful god retreats (化退, ${from} to ${to}): its force ebbs`,
        backGenerates: `the useful god turns into ${to}, which feeds it back (回头生): stronger as it changes`,
        backControls: `the useful god turns into ${to}, which overcomes it (回头克): the change turns against it`,
        toVoid: `the useful god turns into a void ${to} (化空): it lacks staying power`,
        toBreak: `the useful god turns into ${to}, broken by the month (化破): what follows comes to nothing`,
        toTomb: `the useful god turns into its tomb ${to} (化墓): stuck and delayed`,
        toExtinction: `the useful god turns into ${to}, where it is extinguished (化绝): nothing to carry it on`,
      }[f.kind];
    },
    resonance: (f) =>
      f.kind === "fuyin"
        ? {
            inner: "the inner trigram groans in place (伏吟): on your side things stall and weigh on you",
            outer: "the outer trigram groans in place (伏吟): outside, things mark time",
            whole: "both trigrams groan in place (伏吟): neither forward nor back",
          }[f.part]
        : {
            inner: "the inner trigram turns against itself (反吟): on your side things go back and forth",
            outer: "the outer trigram turns against itself (反吟): outside, plans keep changing",
            whole: "both trigrams turn against themselves (反吟): done, then undone",
          }[f.part],
    sixBond: (f) =>
      ({
        clash: "the hexagram is a six-clash one (六冲): matters scatter and do not last",
        combine: "the hexagram is a six-harmony one (六合): matters come together",
        clashToCombine: "six-clash turning into six-harmony (冲中逢合): scattered first, together later",
        combineToClash: "six-harmony turning into six-clash (合处逢冲): together first, scattered later",
      })[f.shape],
    threeHarmony: (f, t) =>
      `the moving lines form the ${f.branches} ${t.term(f.element)} frame (三合局), ${BOND[f.bond]}`,
    helper: (f, t) => {
      const who = `the ${{ 原神: "source (原神)", 忌神: "foe (忌神)", 仇神: "enemy (仇神)" }[f.role]} on ${t.line(f.line)}`;
      if (f.act === "helps") return `${who} moves and feeds the useful god`;
      if (f.act === "harms") return `${who} moves and overcomes the useful god: the main obstacle`;
      if (f.act === "feeds") return `${who} moves and quietly feeds the foe`;
      const why = f.reason ? REASON[f.reason] : "without force";
      return f.act === "cannotHarm"
        ? `${who} moves but is ${why}, so it cannot harm the useful god`
        : `${who} moves but is ${why}, so it cannot help`;
    },
    chain: (f, t) =>
      `the foe on ${t.line(f.harm)} and the source on ${t.line(f.help)} both move: the foe feeds the source, the source feeds the useful god`,
    hidden: (f, t) =>
      [
        `the useful god, ${t.bare(f.line)}, lies hidden under ${t.line(f.line.flying)}`,
        HIDDEN[f.bond],
        f.lifted === "day" ? "the day lifts it up" : f.lifted === "month" ? "the month lifts it up" : "",
        f.open ? "its cover is void, broken or stirred, so it comes out easily" : "",
        f.usable
          ? "hidden yet of use: it shows in its time"
          : "hidden and of no use: it will not show for now",
      ]
        .filter(Boolean)
        .join("; "),
    shiHolds: (f, t) =>
      ({
        useful: `the self line holds the useful god ${t.relation(f.relation)}: the matter is in your hands`,
        原神: `the self line holds the source ${t.relation(f.relation)}: you yourself feed what you seek`,
        忌神: `the self line holds the foe ${t.relation(f.relation)}: you yourself stand in the way`,
        仇神: `the self line holds ${t.relation(f.relation)}, which bears little on what you seek`,
        drain: `the self line holds ${t.relation(f.relation)}: the matter drains you`,
        other: `the self line holds ${t.relation(f.relation)}, which bears little on what you seek`,
      })[f.role],
    spirit: (f) => SPIRIT[f.sign],
    sides: (f) =>
      `the self line ${{ 世: "is stronger than the other", 应: "is weaker than the other", even: "and the other are evenly matched" }[f.stronger]}; ${
        {
          generates: "the other feeds the self: they are willing to help",
          controls: "the other overcomes the self: they have the upper hand",
          generated: "the self feeds the other: you give more",
          controlled: "the self overcomes the other: the initiative is yours",
          same: "self and other are of one element: close positions",
        }[f.bond]
      }`,
    shiVoid: (f, t) =>
      `the self line, on ${t.line(f.line)}, is void: your own mind is not made up, or your strength falls short`,
    affairSign: (f, t) =>
      f.sign === "combinedElsewhere"
        ? `the spouse's line ${t.line(f.line)} combines with a line other than yours: a sign of a third person`
        : f.sign === "xuanwu"
          ? `the spouse's line ${t.line(f.line)} is under the Black Tortoise (玄武): something goes on in secret`
          : `the spouse's line ${t.line(f.line)} combines with no other line and has no Black Tortoise: no third person shows`,
    illness: (f, t) =>
      ({
        ghostHoldsSelf: "the Officer, the illness, sits on the self line: it clings and will not leave soon",
        ghostMoves: `the Officer on ${t.line(f.line)}, the illness, moves with strength: it is still advancing`,
        ghostPowerless: `the Officer on ${t.line(f.line)}, the illness, moves without strength: it can hardly get worse`,
        medicineMoves: `the Offspring on ${t.line(f.line)}, the medicine, moves with strength: the treatment suits the illness`,
      })[f.sign],
  },
  goal: {
    office: {
      yes: "what you seek in your career comes about",
      no: "what you seek in your career does not come about for now",
    },
    money: { yes: "the money comes in", no: "the money does not come in" },
    partner: { yes: "the relationship comes together", no: "the relationship does not come together" },
    affair: { yes: "the chart shows no affair", no: "the chart shows signs of an affair" },
    illness: { yes: "the illness turns for the better", no: "the illness will not clear quickly" },
    pregnancy: { yes: "a pregnancy comes and holds", no: "a pregnancy is not in sight for now" },
    children: { yes: "things go well for the child", no: "things are hard for the child for now" },
    medicine: { yes: "the treatment works", no: "the treatment is slow to work" },
    safety: { yes: "all stays safe", no: "there is a risk to guard against" },
    parents: {
      yes: "your elders are well and their matter goes smoothly",
      no: "there is cause for concern about your elders",
    },
    documents: { yes: "the papers go through", no: "the papers do not go through for now" },
    exam: { yes: "you pass", no: "passing is not shown" },
    house: {
      yes: "the house or vehicle matter goes through",
      no: "the house or vehicle matter does not go through",
    },
    peers: { yes: "dealings with them go well", no: "dealings with them go badly" },
    lawsuit: { yes: "you have the upper hand in the case", no: "the case goes against you" },
    lost: { yes: "it can be found", no: "it is hard to get back" },
    travel: { yes: "the journey goes smoothly", no: "the journey meets obstacles" },
    self: { yes: "what you hope for comes about", no: "what you hope for does not come about for now" },
  },
  answer: (a, g) =>
    ({
      yes: `**Yes: ${g.yes}.**`,
      likely: `**Likely, with obstacles on the way: ${g.yes}.**`,
      unlikely: `**Unlikely for now: it is not shown that ${g.yes}.**`,
      no: `**No: ${g.no}.**`,
    })[a],
  because: (pro, con) =>
    pro.length && con.length
      ? `In its favour, ${pro.join("; ")}; against it, ${con.join("; ")}.`
      : `This is because ${[...pro, ...con].join("; ")}.`,
  timing: (f) => {
    const d = f.date;
    const date = `${d.day} ${MONTHS[d.month - 1]}${d.thisYear ? "" : ` ${d.year}`}`;
    const when =
      f.scale === "day"
        ? `a ${f.branch} day, around ${date}`
        : f.scale === "month"
          ? `the ${f.branch} month, the month from ${date}`
          : `a ${f.branch} year, ${d.year}`;
    return `**When:** ${when} (${WHY[f.why]}).`;
  },
  where: (f) =>
    `**Where to look:** the useful god is in the ${f.inside ? "inner" : "outer"} trigram ${f.trigramName}, which points ${f.directionName}; ${
      f.inside ? "most likely indoors, close to home" : "most likely outside or further away"
    }${f.covered ? ", under or behind something else" : ""}${f.taken ? "; a moving thief sign suggests someone may have taken it" : ""}.`,
  advice: {
    office: "Follow up on the job or post around the time named, with your papers and contacts ready.",
    money: "Commit only what you can afford, in steps, and put terms in writing.",
    partner: "Say plainly what you feel, and watch whether the other person answers in kind.",
    affair: "Go by facts, not suspicion; if you talk, talk calmly.",
    illness: "Follow the doctor's diagnosis and treatment, keep check-ups and regular rest.",
    pregnancy: "Look after your body, keep your check-ups and follow medical advice.",
    children: "Look at how the child is actually doing and give them time and support.",
    medicine: "Follow a qualified doctor on the treatment; a second opinion does no harm.",
    safety: "Take a little extra care when out and about, and prepare for the important things.",
    parents: "Spend time with your elders, and see a doctor promptly if they are unwell.",
    documents: "Have every paper complete and checked, and follow the process through.",
    exam: "Fill the gaps in the topics most likely to come up, and keep your routine before the day.",
    house: "Check the paperwork and the price of the house or vehicle; do not rush to sign.",
    peers: "Keep a fair distance with friends and rivals, and settle who gets what before working together.",
    lawsuit: "Keep your evidence, settle if you can, and have a lawyer check the key steps.",
    lost: "Search in the direction given first, near before far, indoors before outdoors.",
    travel: "Confirm the route and papers before leaving, and leave room for changes.",
    self: "Take the step you are surest of first, then adjust to what comes back.",
  },
  lean: {
    good: "Things lean your way: go ahead as planned, with something in reserve.",
    mixed: "There is help and hindrance: take the surest step first and watch as you go.",
    hard: "Do not force it now: hold steady, build up what is missing, and look again at the time named.",
  },
  thinking: (f) => [
    `The question is about ${f.matter}; the useful god is ${f.target}.`,
    `Four pillars of the casting moment: ${f.pillars}; void branches ${f.voidBranches}.`,
    f.changed
      ? `The coins give ${f.original}; the moving ${f.moving.join(", ")} turn it into ${f.changed}.`
      : `The coins give ${f.original}, with no moving lines.`,
    "Rule by rule: the useful god's strength and movement, then its source, foe and enemy, the self line and the spirits.",
    `Conclusion: ${{ yes: "yes", likely: "likely", unlikely: "unlikely", no: "no" }[f.answer]}; the time falls on ${f.timing}.`,
  ],
};
