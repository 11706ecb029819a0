import type { Art, Chat } from "./talk-words";
import { everyLanguage } from "./word-lists";

export type { Art, Chat } from "./talk-words";

const WORDS = everyLanguage("talk");
const ARTS: readonly Art[] = ["qimen", "liuyao", "meihua", "iching", "yongshen", "bazi"];
const CHATS: readonly Chat[] = ["who", "thanks", "howAreYou", "bye", "greeting"];

/**
 * The arts a question asks about (what one is, how two differ), in the order named; none when it
 * names none, or asks for one to be used ("用奇门看看").
 */
export function artsAsked(question: string): Art[] {
  const text = question.normalize("NFKC").trim();
  const words = WORDS.filter((w) => w.asksAbout.test(text));
  if (words.length === 0 || WORDS.some((w) => w.asksToUse.test(text))) return [];
  const found = ARTS.flatMap((art) => {
    const at = Math.min(...WORDS.map((w) => w.arts[art].exec(text)?.index ?? Number.POSITIVE_INFINITY));
    return Number.isFinite(at) ? [{ art, at }] : [];
  });
  return found.sort((a, b) => a.at - b.at).map((hit) => hit.art);
}

/** The small talk a whole message is, or null. */
export function chatOf(question: string): Chat | null {
  const text = question.normalize("NFKC").trim();
  return CHATS.find((chat) => WORDS.some((w) => w.chat[chat].test(text))) ?? null;
}
