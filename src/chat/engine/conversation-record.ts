import type * as z from "zod/mini";
import type { sessionRecord } from "../../../shared/protocol/records";
import { asText, isRecord } from "../../lib/json";

type SessionRecord = z.output<typeof sessionRecord>;

/**
 * One conversation, as the service lists it or as the client makes it before the service names
 * it. A JSON record underneath (keys the client does not read are kept), decoded once where it
 * arrives: the keys it reads are present only with a value of their type, or, for "id" and
 * "last_intent", null.
 */
export interface Conversation {
  /** Null for the conversation of a reply whose "meta" named none. */
  id?: SessionRecord["id"] | null;
  title?: SessionRecord["title"];
  last_intent?: SessionRecord["last_intent"];
  /** The people linked to it, with the people context. */
  person_ids?: SessionRecord["person_ids"];
  /** The reading it is about; empty for none. */
  active_analysis_request_id?: SessionRecord["active_analysis_request_id"];
}

/** A conversation record from the service; anything that is not a record gives an empty one. */
export function decodeConversation(value: unknown): Conversation {
  const { id, title, last_intent, person_ids, active_analysis_request_id, ...rest } = isRecord(value)
    ? value
    : {};
  // What is left holds none of the keys read here.
  const conversation = rest as Conversation;
  if (id !== undefined) conversation.id = id === null ? null : asText(id);
  if (typeof title === "string") conversation.title = title;
  if (last_intent !== undefined)
    conversation.last_intent = typeof last_intent === "string" ? last_intent : null;
  if (Array.isArray(person_ids)) conversation.person_ids = person_ids.map((personId) => asText(personId));
  if (present(active_analysis_request_id))
    conversation.active_analysis_request_id = asText(active_analysis_request_id);
  return conversation;
}

/** The conversation records of a list; elements that are not records are left out. */
export function decodeConversations(value: unknown): Conversation[] {
  return Array.isArray(value) ? value.filter(isRecord).map(decodeConversation) : [];
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}
