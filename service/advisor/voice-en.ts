import { counsel } from "./counsel-en";
import { liuyaoEn } from "./liuyao-voice-en";
import type { Voice } from "./voice";

const SEASON = {
  旺: "is in season and at full strength",
  相: "is fed by the month and has good strength",
  休: "feeds the month and rests, its strength flowing out",
  囚: "works against the month and is confined, its strength tied up",
  死: "is overcome by the month, at its weakest",
};
const TEN_GODS: Record<string, string> = {
  比肩: "peers are around you, bringing both help and competition",
  劫财: "more social spending; be careful with partnerships and lending",
  食神: "talent flows and the mood is relaxed, good for creative work and reputation",
  伤官: "ideas run high and you stand out; good for breakthroughs, but watch your words",
  偏财: "more windfall-type income and room to expand, as long as you manage risk",
  正财: "steady income, a year for patient saving",
  七杀: "pressure and challenges arrive together, and they sharpen your drive",
  正官: "rules, position and responsibility; good for formal progress and promotion",
  偏印: "independent thinking and deep study, though beware of brooding",
  正印: "mentors and protection, good for learning, training and rest",
};
const ELEMENT_HINTS = {
  木: "wear greens, spend time outdoors and among plants; the east tends to favour you",
  火: "wear reds and warm colours, get sunlight and exercise; the south tends to favour you",
  土: "wear yellows and earth tones, keep regular routines; building close to home is steadier",
  金: "wear white and metallic tones, work with structure and clear rules; the west tends to favour you",
  水: "wear black and deep blue, drink plenty of water, read and reflect; the north tends to favour you",
};
const VERDICT_WORD = { good: "favourable", mixed: "mixed", hard: "facing resistance" };

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
export const en: Voice = {
  closing:
    "> This reading draws on traditional Chinese culture and is offered for reference only; for important decisions, weigh your actual circumstances and seek professional advice.",
  sep: ", ",
  topic: {
    lost: "the lost item",
    health: "your health",
    sleep: "your sleep",
    stress: "stress and strain",
    exam: "the interview or exam ahead",
    family: "your family",
    timing: "the timing of the decision",
    study: "your studies",
    children: "your children",
    love: "your relationship",
    wealth: "your finances",
    career: "your career",
    dispute: "the dispute or contest",
    home: "your home or move",
    travel: "the journey",
    general: "this matter",
  },
  relationship: {
    self: "you",
    child: "child",
    partner: "partner",
    parent: "parent or elder",
    sibling: "sibling",
    friend: "friend",
    colleague: "colleague",
    other: "other",
  },
  label: (name, relationship) => `${name} (${relationship})`,
  asked: (q, c) => `**Your question:** ${q}${c ? ` (${c})` : ""}`,
  people: (names) => `**People in view:** ${names}`,
  clock: (date, o, asker) =>
    asker ? `${date} (${o}, your clock)` : `${date} (${o}, China time; your time zone was not received)`,
  castAt: (when) => `**Cast at:** ${when}`,
  verdict: {
    good: (topic) =>
      `**On the whole, favourable.** For ${topic}, the useful god is strong and help outweighs obstruction, so you can move ahead with confidence.`,
    mixed: (topic) =>
      `**A mixed picture.** For ${topic}, there is real room to act, but also friction to resolve; make steady progress rather than big leaps.`,
    hard: (topic) =>
      `**Considerable resistance.** For ${topic}, the timing is not yet ripe; defend rather than attack, prepare, and wait for the turn.`,
  },
  verdictAdvice: {
    good: "Use the momentum: put the plans that are already mature into action, and keep a fallback ready.",
    mixed:
      "Go step by step: take the surest step first, then decide from the response whether to commit more.",
    hard: "Hold your position: postpone major decisions, gather information and resources, and avoid head-on clashes.",
  },
  topicAdvice: {
    sleep:
      "For sleep, start with a fixed time to get up and no phone before bed; if sleeplessness lasts, see a doctor.",
    stress:
      "Split what weighs on you into what you can change and what you can't for now, and work on the first.",
    exam: "Prepare around what is most likely to be tested or asked, and rehearse it once beforehand.",
    family: "Let each person in the family say what they really care about before settling arrangements.",
    timing: "Set a deadline for the decision, and gather only the facts that matter most before it.",
    lost: "Recall when and where you last saw it, and search outwards from there, nearest places first.",
    health: "On health, your doctor's advice comes first; changes to sleep and stress can start today.",
    study: "Break the goal into weekly tasks you can check off, and shore up your weakest area first.",
    children: "Listen to your child's own view, and replace pressure with presence and encouragement.",
    love: "Say honestly what you feel, and leave the other person room to respond.",
    wealth: "Keep position sizes and spending in check, and don't put all your eggs in one basket.",
    career: "Take stock of your strengths and contacts, and reach out to one key person yourself.",
    dispute:
      "Keep evidence and written records, and settle by negotiation where you can rather than escalate.",
    home: "Where property and family are involved, put everyone's needs on the table before deciding.",
    travel: "Confirm your itinerary and documents early, and leave slack for changes.",
    general: "Find the single variable that matters most, and put your effort there first.",
  },
  counsel,
  artifactTitle: {
    liuyao: (name) => `Liuyao · ${name}`,
    qimen: (name) => `Qimen Dunjia · ${name}`,
    fortune: (name) => `Birth chart · ${name}`,
  },
  liuyao: {
    heading: (o, c) => `## Liuyao reading: ${o}${c ? ` → ${c}` : " (no moving lines)"}`,
    method: "three-coin method",
    cast: (p, v, m) => `**Cast at:** ${p} · void branches ${v} · ${m}`,
    tableHead: ["Line (1 = bottom)", "Spirit", "Relation", "Stem-branch", "Self / other", "Moving → becomes"],
    positions: ["line 1", "line 2", "line 3", "line 4", "line 5", "line 6"],
    self: "self",
    other: "other",
    hiddenMark: "hidden:",
    sections: { reading: "How the hexagram reads", judgement: "Judgement", advice: "Advice" },
    original: (name, palace, element, kind, notes) =>
      `**Original hexagram:** ${name}, of the ${palace} palace (${element}), a ${kind} hexagram. ${notes.join(" ")}`.trim(),
    kindNote: {
      wandering: "A wandering-soul hexagram: an unsettled mind and much movement.",
      returning: "A returning-soul hexagram: a return to where things began, matters drawing to a close.",
    },
    judgement: liuyaoEn,
  },
  qimen: {
    frame: (yang, ju, yuan) => `${yang ? "Yang" : "Yin"} Dun ${ju} (${yuan})`,
    heading: (frame) => `## Qimen Dunjia chart: ${frame}`,
    setup: (date, term, pillars) => `**Chart moment:** ${date} · ${term} · ${pillars}`,
    duty: (xun, star, gate) => `**Decade head:** ${xun} · **Duty star:** ${star} · **Duty gate:** ${gate}`,
    palaceName: (name) => `${name} palace`,
    sections: { reading: "Where the signs fall", judgement: "Judgement", advice: "Advice" },
    role: {
      asker: "you",
      subject: "the person asked about",
      matter: "the matter",
      sign: "the useful god",
      superior: "the superior",
      executor: "the one who carries it out",
      partner: "the partner",
      union: "the go-between",
      illness: "the illness",
      doctor: "the doctor",
      medicine: "the medicine",
      opponent: "the other side",
      item: "the lost thing",
      thief: "a taker",
    },
    gods: (topic, list) =>
      `**Useful gods** for ${topic}: ${list.map((g) => `${g.role.toLowerCase()} by ${g.name}${g.palace ? ` (in ${g.palace})` : " (not on this chart)"}`).join("; ")}.`,
    condition: (role, name, p, signs) =>
      `**${role[0]!.toUpperCase()}${role.slice(1)} · ${name}:** in ${p.palace} (${p.direction}): ${signs.map((s) => `${s.text}${s.good === null ? "" : s.good ? " (helps)" : " (hurts)"}`).join(", ")}.`,
    season: (state) =>
      `the palace is ${{ 旺: "at its peak", 相: "rising", 休: "resting", 囚: "confined", 死: "at its lowest" }[state]} in the season`,
    gateRelation: (rel, gate) =>
      ({
        "palace-feeds-gate": `the palace feeds the ${gate}`,
        same: `the ${gate} matches its palace`,
        "gate-feeds-palace": `the ${gate} feeds its palace`,
        "gate-presses-palace": `the ${gate} presses its palace (Gate Pressed)`,
        "palace-controls-gate": `the palace holds the ${gate} down`,
      })[rel],
    present: (name) => `with ${name}`,
    marks: {
      void: "void (empty)",
      tomb: "in its tomb",
      horse: "with the Horse",
      envoy: "a wonder meets its envoy",
      union: "stems in union",
    },
    bond: (from, to, b, good) =>
      `**Palaces:** ${
        {
          generates: `${to.toLowerCase()}'s palace feeds ${from.toLowerCase()}'s`,
          same: `${to.toLowerCase()} and ${from.toLowerCase()} stand level`,
          generated: `${from.toLowerCase()}'s palace feeds ${to.toLowerCase()}'s`,
          controls: `${to.toLowerCase()}'s palace controls ${from.toLowerCase()}'s`,
          controlled: `${from.toLowerCase()}'s palace controls ${to.toLowerCase()}'s`,
          together: `${from.toLowerCase()} and ${to.toLowerCase()} share one palace`,
        }[b]
      }${good === null ? "" : good ? " (helps)" : " (hurts)"}.`,
    stillness: (kind, lens) =>
      kind === "fuyin"
        ? {
            lost: "**Fu Yin:** every star is at home: the thing has not moved. Search close by, where it was last put.",
            change:
              "**Fu Yin:** every star is at home: the situation does not move, and a change now is hard to make; stay where you are.",
            other: "**Fu Yin:** every star is at home: things move slowly and mostly stay as they are.",
          }[lens]
        : {
            lost: "**Fan Yin:** every star sits across from home: the thing has been moved away from where it was lost.",
            change:
              "**Fan Yin:** every star sits across from home: things turn back and forth; even a success may change again.",
            other:
              "**Fan Yin:** every star sits across from home: things tend to reverse, so leave yourself room.",
          }[lens],
    when: (f) =>
      `**When:** ${f.voidFilled ? `the useful god's palace is void until ${f.branch} fills it` : `by the palace's branch ${f.branch}`}: soon, ${f.day} (a ${f.branch} day); for longer matters, the ${f.branch} month from ${f.month}${f.soon ? "; the Horse there brings it sooner" : ""}.`,
    where: (f) =>
      `**Where:** ${f.direction} (the ${f.palace} palace)${
        f.stillness === "fuyin"
          ? ", unmoved, near where it was"
          : f.stillness === "fanyin"
            ? ", moved away: look that way, further from where it was lost"
            : ""
      }${f.taken ? "; the Dark Warrior shares the palace, so someone may have taken it" : ""}.`,
    thinking: (f) => [
      `The question concerns ${f.topic}; ${f.sign.charAt(0).toLowerCase()}${f.sign.slice(1)}.`,
      `Chart set by the split-and-fill method: ${f.frame}.`,
      f.focus
        ? `The sign falls in the ${f.focus}; reading its star, gate, deity and patterns.`
        : "The sign cannot be placed; reading the day and hour stems instead.",
      "Comparing the palaces of the day stem (you) and the hour stem (the matter).",
      `Overall: ${VERDICT_WORD[f.verdict]}.`,
    ],
  },
  fortune: {
    heading: (name) => `## Birth chart and fortune: ${name}`,
    birth: (date, tz, place) => `**Born:** ${[date, tz, place].filter(Boolean).join(" · ")}`,
    birthTime: (f) =>
      `**Birth time:** ${f.clock} read in ${f.zone} (${f.offset}${f.daylightSaving ? ", daylight saving in force" : ""}); ${
        f.kind === "true-solar"
          ? `true solar time ${f.reading} (${f.place}, ${f.longitude}, equation of time ${signed(f.equation!)} min)`
          : `birthplace longitude unknown, so the zone's standard time ${f.reading}`
      } sets the day and hour pillars.`,
    ziRule: (late) =>
      `**Zi hour:** this chart changes the day at 23:00${late ? "; born after 23:00, so the day pillar is the next day's" : ""}.`,
    columns: ["", "Year", "Month", "Day", "Hour"],
    rows: { stem: "Stem", branch: "Branch", tenGod: "Ten god", dayMaster: "Day master" },
    sections: { chart: "The chart", year: "This year", advice: "Advice" },
    noTime:
      "No birth time was given, so the hour pillar is left out and the reading rests on the year, month and day.",
    elements: (counts, dm, missing) =>
      `**Five elements:** ${counts}; day master ${dm}${missing ? `; the chart lacks ${missing}` : ""}.`,
    strength: (f) =>
      `**Strength:** the day master ${f.dayMaster} was born in a ${f.month} month and ${SEASON[f.season]} (${f.inSeason ? "commanding the month" : "out of the month's command"}); ${
        f.roots.length ? `rooted in ${f.roots.join(", ")}` : "no root in the branches"
      }; ${f.helping.length ? `helped by ${f.helping.join(", ")}` : "no helping stem"}. About ${f.support}% of the chart supports it: ${
        f.strength === "strong"
          ? "a strong day master"
          : f.strength === "weak"
            ? "a weak day master"
            : `balanced, leaning ${f.lean}`
      }.`,
    favour: (lean, fav, unfav, balanced) =>
      `**Favourable and unfavourable:** ${balanced ? `balanced but leaning ${lean}, it is read as ` : ""}${lean === "strong" ? "a strong day master, which wants to be controlled, drained and spent" : "a weak day master, which wants support"}: favourable ${fav}; unfavourable ${unfav}.`,
    climate: (season, need, present) =>
      `**Climate:** born in the ${season === "summer" ? "heat of summer" : "cold of winter"}, the chart needs ${need} to temper it, ${present ? "and it has some" : "which it lacks; years that bring it help"}.`,
    pattern: (name, own) =>
      `**Pattern:** ${name} pattern (${own ? "the month is the day master's own qi" : "the month's hidden stem shown on a stem"}).`,
    period: (f) =>
      `**${f.which === "year" ? "Year" : "Luck pillar"}:** ${f.span}, ${f.pillar}: stem ${f.stemGod} (${f.stemFavourable ? "favourable" : "unfavourable"}), branch ${f.branchGod} (${f.branchFavourable ? "favourable" : "unfavourable"}); ${f.meaning}${
        f.relations.length ? `; its branch ${f.relations.join(", ")}` : ""
      }.`,
    relation: (kind, pillar, branch) =>
      `${{ clash: "clashes with", combine: "combines with", punish: "punishes", harm: "harms", same: "repeats" }[kind]} the natal ${pillar.toLowerCase()} branch ${branch}`,
    tenGodMeaning: TEN_GODS,
    matter: (topic, stars, reasons) =>
      `**${topic[0]!.toUpperCase()}${topic.slice(1)}:** ${stars ? `read by ${stars}; ` : ""}${reasons.join("; ")}.`,
    reason: {
      star: (g, which, fav) =>
        `the ${which === "year" ? "year" : "luck pillar"} brings ${g}, ${fav ? "which the chart favours: this matter has backing" : "which the chart does not favour: this matter brings pressure"}`,
      absent: (gs) =>
        `neither the year nor the luck pillar brings ${gs}, so this year does not stir the matter by itself; it rests on the chart and your own effort`,
      officerResource: "the Officer meets Resource, so the pressure turns into a step up",
      spouse: (which, rel, combined) =>
        `the ${which === "year" ? "year's" : "luck pillar's"} branch ${rel} (the day branch is the partner's palace): ${combined ? "a bond forms, and love moves forward" : "love and home are unsettled"}`,
      taiSui: (rel) => `the year's branch ${rel}: the year offends Tai Sui, so keep steady`,
      weakest: (el, organs, pressed, supplied) =>
        `the chart's weakest element is ${el}, tied to ${organs}; ${pressed ? "the year controls it further, so take particular care" : supplied ? "the year brings it back, a good time to build it up" : "the year does not press it, so ordinary care will do"}`,
    },
    organs: {
      木: "the liver, tendons and bones",
      火: "the heart, circulation and eyes",
      土: "the stomach and digestion",
      金: "the lungs, breathing and skin",
      水: "the kidneys, bladder and ears",
    },
    elementAdvice: (el, local) => `Favourable element ${local}: ${ELEMENT_HINTS[el]}.`,
    thinking: (f) => [
      `Reading ${f.name}'s birth details and setting out the four pillars.`,
      `Day master ${f.dayMaster}; the chart is ${f.strength}, which sets the favourable elements.`,
      `Comparing the ${f.year} year and the ten-year luck to find this year's theme.`,
      `Overall: ${f.verdict === "good" ? "favourable" : f.verdict === "mixed" ? "steady with ups and downs" : "under some pressure"}.`,
    ],
  },
  general: {
    lead: (q, c, e, carried) => {
      const head = e ? `Following on from "${e}", you now ask: "${q}"` : `"${q}"`;
      if (c.length === 0) return `**${head}** Let's first sort out where things stand.`;
      if (carried)
        return `**${head}** Let's go on with ${c.slice(0, -1).join(", ")}${c.length > 1 ? " and " : ""}${c.at(-1)}.`;
      if (c.length === 1) return `**${head}** This is about **${c[0]}**, so that is what we'll look at.`;
      const named = c.map((x) => `**${x}**`);
      return `**${head}** This touches ${c.length === 2 ? "two" : "three"} things: ${named.slice(0, -1).join(", ")} and ${named.at(-1)}. Let's take them one at a time.`;
    },
    link: (c) =>
      `These affect each other: when ${c.length === 2 ? "one" : "one of them"} improves, the ${c.length === 2 ? "other tends" : "others tend"} to ease as well, so start with whichever is easiest to act on.`,
    sections: { clarify: "Get clear on the situation" },
    clarify: (topic) => [
      `What outcome matters most to you? Write down, for ${topic}, what you must achieve and where you could compromise.`,
      "Which parts are facts you know, and which are worries? Separating them makes your judgement steadier.",
      "How long is your window: must you decide now, or can you watch for a while?",
    ],
    about: (c) => `On ${c}`,
    next: (s) => `**First step:** ${s}`,
    exhausted: (c, q) =>
      `On ${c}, the main approaches have been covered already. As you ask "${q}": try one of them for a few days, then tell me how it went and we'll adjust from there.`,
    invite:
      "If you'd like a view from the traditional arts as well, start a reading (Liuyao or Qimen) and I'll give you a more specific judgement from the chart.",
    peopleNote: (names) => `I'll keep ${names} in mind as well.`,
    thinking: (c, followUp) => [
      followUp
        ? "A follow-up in the same conversation: building on what was said before."
        : "Understanding the question: what are you really trying to resolve?",
      c.length
        ? `It touches on: ${c.join(", ")}.`
        : "It names no particular area, so start from the goal and the facts.",
      "For each concern, finding approaches that can be acted on now.",
      "Landing on one step that can be taken today.",
    ],
  },
  followUp: {
    lead: (q, summary) => `**Continuing from your earlier reading** (you asked "${q}"; ${summary})`,
    about: (q, verdict) =>
      `On your question now, "${q}", the same chart ${
        {
          good: "leans in your favour",
          mixed: "points both ways",
          hard: "advises holding steady rather than pushing ahead",
        }[verdict]
      }. In detail:`,
    advice: "Advice",
    noRecast:
      "This discussion stays with the original chart rather than casting again; if your situation has changed, you can start a new reading.",
    covered:
      "The chart's main points were all set out last time; brought to what you ask now, the advice is below.",
    noChart: (q) =>
      `This follows up on "${q}". The earlier chart was not kept, so here are some thoughts based on the question itself:`,
    thinking: (summary, topic) => [
      "This is a follow-up on an earlier reading, so no new casting.",
      `Looking back at the chart: ${summary}.`,
      `Re-reading it with the new question's focus (${topic}).`,
      "Drawing a judgement and advice from the original chart.",
    ],
  },
};
