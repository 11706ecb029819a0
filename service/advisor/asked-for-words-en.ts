import type { AskedForWords } from "./asked-for-words";

export const askedForEn: AskedForWords = {
  when: ["when", "how soon", "how long", "what time"],
  where: ["where", "which direction", "which way"],
  contest: ["bid", "tender", "competition", "contest", "match"],
};
