import type { SubjectVoice } from "./talk-voice";

const free = "_No chart was cast for this reply and nothing was charged._";

export const subjectVoiceEn: SubjectVoice = {
  which: (names, example) =>
    `Before I cast anything: whose chart would you like me to read — ${names.join(", ")}? Just tell me the name, for example "${example}".\n\n${free}`,
  missing: (word) =>
    `You asked about your ${word}, but no one like that is linked to this conversation yet. Add them (or link them) in People with their birth date and time, ask again, and I'll read their chart.\n\n${free}`,
  incomplete: (name) =>
    `${name}'s birth date and time aren't complete yet, so I can't set up their chart. Add them in People and ask me again.\n\n${free}`,
  thinking: {
    which: "Several people are linked and the question doesn't say whom it is about: ask first, then cast.",
    missing: "The person asked about isn't linked: ask the user to add them.",
    incomplete: "The person asked about has no full birth time: ask for it first.",
  },
};
