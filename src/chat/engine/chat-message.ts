import type { JsonRecord } from "../../lib/json";

/** The optional values a message is created with. */
export interface ChatMessageValues {
  requestId?: string;
  intent?: string;
  readingStatus?: string;
  artifact?: JsonRecord | null;
  peopleSnapshot?: JsonRecord | null;
  thinking?: string;
}

/**
 * One entry of a conversation, as it stands: a record is never changed. The transcript replaces a
 * message by a new record with the same `id` when it changes, so a message is known by its `id`.
 */
export class ChatMessage {
  readonly id: string;
  readonly role: string;
  readonly content: string;
  readonly requestId: string;
  readonly intent: string;
  readonly readingStatus: string;
  readonly artifact: JsonRecord | null;
  readonly peopleSnapshot: JsonRecord | null;
  /** The reasoning shown while the reply is prepared; never stored with the conversation. */
  readonly thinking: string;

  constructor(id: string, role: string, content: string, values: ChatMessageValues = {}) {
    this.id = id;
    this.role = role;
    this.content = content;
    this.requestId = values.requestId ?? "";
    this.intent = values.intent ?? "general";
    this.readingStatus = values.readingStatus ?? "";
    this.artifact = values.artifact ?? null;
    this.peopleSnapshot = values.peopleSnapshot ?? null;
    this.thinking = values.thinking ?? "";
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
