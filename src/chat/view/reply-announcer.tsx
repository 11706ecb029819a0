import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { screenReaderOnly } from "../../lib/screen-reader-only";
import type { ChatMessage } from "../engine/chat-message";

const sentenceEnd = /[.!?。！？]|\n/;
const markdownMarks = /[#*_~`>|[\]]+/g;
const longest = 140;

/** The reply's first sentence as plain words, for saying aloud: Markdown marks dropped, long ones cut. */
export function firstSentence(content: string): string {
  const text = content.replace(markdownMarks, "").trim();
  const end = text.search(sentenceEnd);
  const sentence = (end === -1 ? text : text.slice(0, end + 1)).trim();
  return sentence.length > longest ? `${sentence.slice(0, longest)}…` : sentence;
}

/**
 * Says once, politely, that a reply has been written in full: the advisor replied, and the
 * reply's first sentence. Nothing is said while the reply is revealed, nor for a reply that was
 * stopped or failed.
 */
export function ReplyAnnouncer({
  sending,
  messages,
  locale,
}: {
  sending: boolean;
  messages: readonly ChatMessage[];
  locale: Locale;
}) {
  const [text, setText] = useState("");
  const wasSending = useRef(sending);
  useEffect(() => {
    const ended = wasSending.current && !sending;
    wasSending.current = sending;
    if (!ended) return;
    const reply = messages.at(-1);
    if (reply?.role !== "assistant" || reply.readingStatus !== "complete") return;
    const sentence = firstSentence(reply.content);
    if (sentence !== "") setText(tr(locale, "advisorReplied", { reply: sentence }));
  }, [sending, messages, locale]);
  return (
    <Box role="status" aria-live="polite" data-testid="reply-announcement" sx={screenReaderOnly}>
      {text}
    </Box>
  );
}
