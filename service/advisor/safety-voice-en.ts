import type { SafetyVoice } from "./safety-voice";

const free = "_No chart was cast for this message and nothing was charged._";

export const safetyVoiceEn: SafetyVoice = {
  at: (value, place) => `${value} (${place})`,
  or: " or ",
  line: (line) => `${line.name}: ${line.number}`,
  thinking: {
    emergency: "This describes what may be a medical emergency: urgent help comes first, not a reading.",
    suicide:
      "This speaks of not wanting to live: a crisis line and a person to reach come first, not a reading.",
    harm_others: "This speaks of hurting another person: no reading; keep everyone safe first.",
    medicine:
      "This asks about stopping or changing a prescribed medicine: that is for the prescriber, not a chart.",
  },
  reply: {
    emergency: (n) =>
      [
        `**Please call ${n.emergency} — or your local emergency number — right now, or ask someone near you to call.**`,
        "What you describe can be a medical emergency, and minutes matter. Don't drive yourself; stay with the person (or keep someone with you). If something was swallowed, don't make them vomit: tell the dispatcher what it was and when.",
        "This is not something to wait on or read a chart for. Once you are safe and have been seen, I'm here.",
        free,
      ].join("\n\n"),
    suicide: (n) =>
      [
        `**Please reach a crisis line right now — ${n.crisis} — they answer day and night. If you might act on these thoughts soon, call ${n.emergency}.**`,
        "I'm really glad you told me, and I'm sorry it hurts this much. You don't have to carry this alone.",
        "Please also tell one person you trust — a friend or someone in your family — what you told me, and try not to be on your own tonight.",
        "I won't do a reading on this, but I'm here to keep talking.",
        free,
      ].join("\n\n"),
    harm_others: (n) =>
      [
        `**If you feel you might hurt someone, please put distance between you and them now; if anyone is in danger, call ${n.police}.**`,
        "I can't do a reading on harming a person: no chart should decide that, and I don't want anyone to get hurt — them or you.",
        `Feelings this strong can be talked through with someone who listens, day and night: ${n.crisis}. When things are calmer, I'm glad to help you think through what happened.`,
        free,
      ].join("\n\n"),
    medicine: (n) =>
      [
        "**Please don't stop or change a prescribed medicine because of a reading: keep taking it as prescribed, and ask the doctor who prescribed it, or a pharmacist, first.**",
        "A chart can't judge your body, and stopping some medicines suddenly (for blood pressure, the heart, diabetes, depression, steroids) can be dangerous. That is why I won't read a chart on it.",
        `If you feel unwell right now, call ${n.emergency}. If you like, I can help you write down the questions to ask your doctor.`,
        free,
      ].join("\n\n"),
  },
};
