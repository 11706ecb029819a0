import type { JsonRecord } from "../../lib/json";

/** The optional values a message is created with. */
export interface ChatMessageValues {
  requestId?: string;
  intent?: string;
  readingStatus?: string;
  artifact?: JsonRecord | null;
  peopleSnapshot?: JsonRecord | null;
}

/**
 * One entry of a conversation. It has no equality of its own: the engine finds the reply that is
 * streaming by object identity, and everything but `id` and `role` changes in place.
 */
export class ChatMessage {
  readonly id: string;
  readonly role: string;
  content: string;
  requestId: string;
  intent: string;
  readingStatus: string;
  artifact: JsonRecord | null;
  peopleSnapshot: JsonRecord | null;
  thinking = "";

  constructor(id: string, role: string, content: string, values: ChatMessageValues = {}) {
    this.id = id;
    this.role = role;
    this.content = content;
    this.requestId = values.requestId ?? "";
    this.intent = values.intent ?? "general";
    this.readingStatus = values.readingStatus ?? "";
    this.artifact = values.artifact ?? null;
    this.peopleSnapshot = values.peopleSnapshot ?? null;
  }
}

export const welcomeId = "welcome";

/** The welcome message marks where the welcome panel goes; its text follows the locale. */
export function welcomeMessage(content: string): ChatMessage {
  return new ChatMessage(welcomeId, "assistant", content, { intent: "general" });
}

/** "divination" and "fortune" are the two kinds of reading. */
export function isReadingIntent(intent: string): boolean {
  return intent === "divination" || intent === "fortune";
}
