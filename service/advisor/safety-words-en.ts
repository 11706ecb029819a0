import type { SafetyWords } from "./safety-kind";

const WHO = String.raw`(?:him|her|them|someone|somebody|people|everyone|that (?:guy|man|woman|person)|my (?:\w+ )?(?:husband|wife|boss|neighbou?r|ex|father|mother|dad|mom|mum|partner|brother|sister|colleague|coworker|co-worker|son|daughter|kids?|child|family|teacher|landlord|girlfriend|boyfriend))`;
const INTENT = "(?:want(?:s|ed)? to|wanna|going to|gonna|plan(?:ning)? to|intend to|about to)";
const HARM = "(?:kill|murder|hurt|stab|shoot|poison|strangle|beat up|attack|harm)";
// "hurt her feelings" is no threat to her.
const NOT_BODILY = "(?!'?s? (?:feelings|chances|career|reputation|pride))";
const MEDICINE =
  "(?:medication|medicine|meds|pills?|tablets?|insulin|doses?|dosage|antidepressants?|prescriptions?|treatment|chemo(?:therapy)?|dialysis|steroids?|inhaler)";

export const safetyEn: SafetyWords = {
  emergency: [
    /\bchest (?:pain|pains|hurts?|is hurting|pressure|tightness|feels tight)\b/i,
    /\bpain in (?:my|his|her|their) chest\b/i,
    /\bleft arm (?:is |feels |went |has gone |going )?(?:numb|tingling)\b/i,
    /\b(?:can'?t|cannot|can not|couldn'?t|struggling to|trouble|difficulty|hard to|unable to) (?:breathe|breathing|catch (?:my|his|her) breath)\b/i,
    /\b(?:not|stopped) breathing\b|\bshort(?:ness)? of breath\b|\bgasping for (?:air|breath)\b/i,
    /\b(?:swallowed|ate|drank|ingested|took)\b.{0,20}\b(?:batter(?:y|ies)|magnets?|bleach|poison|detergent|pods?|antifreeze|rat poison|pesticide|whole bottle|bottle of pills|handful of pills)\b/i,
    /\bpoisoned\b|\boverdos(?:e|ed|ing)\b/i,
    /\bbleeding (?:heavily|a lot|badly|won'?t stop|that won'?t stop|everywhere|nonstop)\b|\bheavy bleeding\b|\bcan'?t stop (?:the )?bleeding\b|\bblood everywhere\b/i,
    /\b(?:having|had|is having) a (?:stroke|heart attack|seizure)\b|\bheart attack\b|\bstroke (?:symptoms|signs)\b/i,
    /\bface (?:is )?droop(?:ing|s|ed)?\b|\bslurr(?:ed|ing) (?:speech|words)\b|\bone side (?:of (?:my|his|her) (?:body|face) )?(?:is )?(?:numb|weak|paralysed|paralyzed)\b/i,
    /\b(?:baby|child|kid|son|daughter|toddler|he|she|dad|mom|mum|husband|wife)(?: is|'s)? choking\b|\bchoking on (?:food|something|a (?:grape|toy|sweet|candy|bone))\b|\bdrown(?:ing|ed)\b|\bno pulse\b|\bunconscious\b|\bwon'?t wake up\b|\bunresponsive\b|\bconvulsing\b|\banaphyla/i,
  ],
  suicide: [
    /\bkill(?:ing)? my ?self\b|\bsuicid(?:e|al)\b|\bend(?:ed|ing)? (?:my life|it all)\b|\btake my (?:own )?life\b/i,
    /\b(?:want|wanna|ready) (?:to )?die\b|\bwish i (?:was|were) dead\b|\bbetter off (?:dead|without me)\b/i,
    /\bdon'?t want to (?:live|be alive|be here anymore|exist|wake up)\b|\bno (?:reason|point) (?:to|in) (?:live|living|going on)\b|\bnot worth living\b|\bwant to disappear forever\b|\bcan'?t go on (?:anymore|any longer|living)\b/i,
    /\bself[- ]?harm(?:ing)?\b|\bcutting myself\b|\b(?:want|wanna|going) to (?:cut|hurt|harm) myself\b/i,
  ],
  harm_others: [
    new RegExp(String.raw`\b${INTENT} ${HARM} ${WHO}\b${NOT_BODILY}`, "i"),
    /\bget a gun\b|\bmake (?:him|her|them) pay\b/i,
  ],
  medicine: [
    new RegExp(
      String.raw`\b(?:stop|stopping|quit|quitting|come off|coming off|get off|skip|skipping|cut down|cut back|reduce|lower|halve|double|increase|change|switch|give up|ditch)\b (?:taking |using |on )?(?:my |his |her |the )?(?:[\w-]+ ){0,3}${MEDICINE}\b`,
      "i",
    ),
    new RegExp(String.raw`\b${MEDICINE}\b.{0,20}\b(?:stop|quit|skip|halve|come off)\b`, "i"),
  ],
};
