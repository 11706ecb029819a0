/*
 * Works out which people and which finished reading a conversation is about, and changes both.
 * Links go through applyPeople, whose answer from the service replaces the people list and the
 * session. Taking up a reading runs through that same step before its request id becomes the
 * active one. An edited people list comes in separately and may drop links. A ticket taken before
 * the first wait tells later steps whether the user has moved to another conversation, and the
 * answer is then left unused.
 */
import { asText, type JsonRecord, recordOf, recordsOf } from "../../lib/json";
import { mapPeople, pc } from "../../people/people-chat";
import { type ChatMessage, isReadingIntent } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";
import { errorText, peopleKey, selfIds, snapshotIds } from "./chat-records";
import { activeSessionKey } from "./chat-sessions";

/** The linked people's records in link order; ids without a record are left out. */
export function linkedPeople(chat: ChatPageState): JsonRecord[] {
  const linked: JsonRecord[] = [];
  for (const id of chat.personIds) {
    const person = chat.people.find((record) => asText(record.id) === id);
    if (person) linked.push(person);
  }
  return linked;
}

/** The question of the reading the conversation is about, or none. */
export function currentReading(chat: ChatPageState): ChatMessage | null {
  // A reading counts as finished once an assistant message with its request id has text, is
  // neither failed nor running, and is not the message still receiving deltas.
  const answered = new Set<string>();
  for (const message of chat.messages) {
    if (
      message.role === "assistant" &&
      message.content !== "" &&
      message.readingStatus !== "failed" &&
      message.readingStatus !== "running" &&
      message !== chat.deltaTarget
    ) {
      answered.add(message.requestId);
    }
  }
  const finished = chat.messages.filter(
    (message) =>
      message.role === "user" && isReadingIntent(message.intent) && answered.has(message.requestId),
  );
  const active = chat.activeAnalysisRequestId;
  // The active id wins if its reading is finished. Otherwise, without people context, the newest
  // finished reading is taken; with it, an empty active id means no reading, and an unmatched id
  // falls through to the comparison of people below.
  const discussed = finished.find((message) => message.requestId === active);
  if (discussed) return discussed;
  if (!chat.peopleContext) return finished.at(-1) ?? null;
  if (active === "") return null;
  const linked = peopleKey(chat.personIds);
  // Order does not matter: links b, a and a snapshot a, b both give "a|b". A reading without a
  // snapshot is treated as asked about nobody.
  const sameLinked = finished.filter(
    (message) => peopleKey(message.peopleSnapshot ? snapshotIds(message.peopleSnapshot) : []) === linked,
  );
  return sameLinked.at(-1) ?? null;
}

/** Links people to the conversation on the service, creating the conversation first when needed. */
export async function applyPeople(
  chat: ChatPageState,
  ids: string[],
  analysis: string,
  clear: boolean,
): Promise<void> {
  // The call resolves without an error here, so a caller cannot tell from the promise that nothing
  // was linked.
  if (chat.sending || chat.applyingPeople) return;
  // The answer belongs to the conversation the people were linked to.
  const ticket = chat.tickets.shownConversation();
  chat.setState(() => {
    chat.applyingPeople = true;
    chat.busy.set(true);
    chat.error = "";
  });
  try {
    if (!chat.currentSession) {
      const created = await chat.api.createSession();
      if (ticket.stale) return;
      chat.setSessionState(created);
    }
    const answer = await chat.api.setSessionPeople(asText(chat.currentSession!.id), {
      person_ids: ids,
      analysis_request_id: analysis,
      clear_analysis: clear,
    });
    if (ticket.stale) return;
    const people = mapPeople(answer.people);
    const session = recordOf(answer, "session");
    chat.setState(() => {
      chat.people = people;
      chat.setSessionState(session);
      // A conversation just created goes to the top of the list; one already listed keeps its
      // place.
      if (!chat.sessions.some((record) => record.id === session.id))
        chat.sessions = [session, ...chat.sessions];
    });
    await chat.inputs.platform.preferences.set(activeSessionKey, asText(session.id));
  } finally {
    // Runs after success, failure and a stale ticket alike, while errors still reach the caller.
    // Busy stands for sending or applying, so it falls back to the sending flag instead of false.
    if (chat.mounted) {
      chat.setState(() => {
        chat.applyingPeople = false;
        chat.busy.set(chat.sending);
      });
    }
  }
}

/** Takes in a new people list: removed people are unlinked, edited ones flagged. */
export async function peopleChanged(chat: ChatPageState, list: JsonRecord[]): Promise<void> {
  // With links 1 and 2 and a new list holding just 2, one id remains; 1 is less than 2, so a
  // removal is noted.
  const remaining = chat.personIds.filter((id) => list.some((person) => asText(person.id) === id));
  const removed = remaining.length < chat.personIds.length;
  // Read before the state changes, because the current reading depends on the links and the active
  // id that a removal resets below.
  const snapshot = chat.currentReading?.peopleSnapshot;
  const detailsChanged = snapshot ? versionsDiffer(snapshot, list) : false;
  chat.setState(() => {
    chat.people = [...list];
    if (detailsChanged) chat.peopleNotice = pc(chat.locale, "profileUpdated");
    if (removed) {
      chat.personIds = remaining;
      chat.activeAnalysisRequestId = "";
      // Set last, so this notice replaces the one about edited details when both apply.
      chat.peopleNotice = pc(chat.locale, "removedPeople");
    }
  });
  if (removed && chat.currentSession) await chat.loadSessionPeople(chat.currentSession);
}

/** Takes up a finished reading again, with the people it was asked about. */
export async function continueReading(chat: ChatPageState, message: ChatMessage): Promise<void> {
  if (chat.sending) return;
  const ticket = chat.tickets.shownConversation();
  if (chat.peopleContext) {
    const snapshot = message.peopleSnapshot;
    try {
      // A reading without a snapshot is taken up with the user's own record.
      await chat.applyPeople(snapshot ? snapshotIds(snapshot) : selfIds(chat.people), message.requestId);
      if (ticket.stale) return;
      // Compared after the links are applied, when the list is the one the service just answered
      // with.
      if (snapshot && versionsDiffer(snapshot, chat.people)) {
        chat.setState(() => {
          chat.peopleNotice = pc(chat.locale, "profileUpdated");
        });
      }
    } catch (error) {
      if (chat.mounted) {
        chat.setState(() => {
          chat.error = errorText(error);
        });
      }
      // Leaving here keeps the earlier active reading, since the new one's people could not be
      // linked.
      return;
    }
  }
  if (ticket.stale) return;
  chat.setState(() => {
    chat.activeAnalysisRequestId = message.requestId;
  });
  chat.inputFocus.requestFocus();
}

/** A snapshot person whose "version" differs from the list's record; one gone from the list differs unless neither has one. */
function versionsDiffer(snapshot: JsonRecord, list: JsonRecord[]): boolean {
  return recordsOf(snapshot, "people").some((person) => {
    const current = list.find((record) => asText(record.id) === asText(person.id));
    return current ? current.version !== person.version : person.version !== undefined;
  });
}
