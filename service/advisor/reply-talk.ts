import type { Language } from "../../shared/language";
import type { ReplyBody, ReplyContext } from "./context";
import { blocks } from "./markdown";
import { quoteOf } from "./quote";
import { artsAsked, chatOf } from "./talk";
import type { TalkVoice } from "./talk-voice";
import { talkVoiceEn } from "./talk-voice-en";
import { talkVoiceJa } from "./talk-voice-ja";
import { talkVoiceKo } from "./talk-voice-ko";
import { talkVoiceZhHans } from "./talk-voice-zh-hans";
import { talkVoiceZhHant } from "./talk-voice-zh-hant";

const VOICES: Record<Language, TalkVoice> = {
  "zh-Hans": talkVoiceZhHans,
  "zh-Hant": talkVoiceZhHant,
  en: talkVoiceEn,
  ja: talkVoiceJa,
  ko: talkVoiceKo,
};

/**
 * A conversational reply with no chart and no counsel template, or null when the question is a
 * matter for counsel: a question about the arts is explained, small talk is answered in kind, and
 * a question about nothing recognised is taken up in its own words with one question back.
 */
export function talkReply(ctx: ReplyContext, followingUp: boolean): ReplyBody | null {
  const voice = VOICES[ctx.language];
  const arts = artsAsked(ctx.question);
  if (arts.length) {
    return {
      thinking: [voice.thinking.arts],
      text: blocks(voice.artsLead(arts.length > 1), ...arts.map((art) => voice.arts[art]), voice.artsOffer),
      facts: "",
    };
  }
  // A greeting that also names a concern ("hi, my boss…") is answered on the concern.
  const named = !ctx.carried && (ctx.concerns.length > 0 || ctx.matters.length > 0);
  const chat = named ? null : chatOf(ctx.question);
  if (chat) return { thinking: [voice.thinking.chat], text: voice.chat[chat], facts: "" };
  // A follow-up on a reading that names no concern is about that reading's chart.
  if (ctx.concerns.length === 0 && ctx.matters.length === 0 && !followingUp) {
    return { thinking: [voice.thinking.unknown], text: voice.unknown(quoteOf(ctx.question)), facts: "" };
  }
  return null;
}
