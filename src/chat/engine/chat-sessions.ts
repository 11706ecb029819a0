import { ApiException } from "../../api/api-exception";
import { tr } from "../../l10n/l10n";
import type { Disposables } from "../../lib/disposables";
import { asText, intOf, type JsonRecord, listOf, recordOf, recordsOf } from "../../lib/json";
import { mapPeople, pc } from "../../people/people-chat";
import { afterNextFrame } from "../../platform/frame";
import { historyMessage } from "./chat-history";
import { welcomeId, welcomeMessage } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";
import { errorText, has, selfIds } from "./chat-records";
import { joined, type Ticket } from "./chat-tickets";

export const activeSessionKey = "pemra_active_session";

/** Start-up: conversations, profile, people, balance, a running reply, the last conversation, the prompts. */
export async function load(chat: ChatPageState, bag: Disposables): Promise<void> {
  try {
    const answer = await chat.api.bootstrap();
    if (!chat.mounted) return;
    const people = mapPeople(answer.people);
    chat.setState(() => {
      chat.sessions = recordsOf(answer, "sessions");
      chat.profile = recordOf(answer, "profile");
      chat.peopleContext = answer.people_context_version === 1;
      chat.people = people;
      chat.personIds = selfIds(people);
      if (listOf(answer, "removed_person_ids").length > 0)
        chat.peopleNotice = pc(chat.locale, "removedPeople");
      chat.balance = intOf(answer, "balance");
      chat.loading = false;
      const [only] = chat.messages;
      if (chat.messages.length === 1 && only?.id === welcomeId) only.content = tr(chat.locale, "welcome");
    });
    await chat.restorePendingTask(recordsOf(answer, "active_tasks"));
    if (!chat.mounted) return;
    if (chat.peopleContext && !chat.currentSession) {
      // A conversation the user opened or began meanwhile, or a question sent, wins over the last one.
      const ticket = joined(chat.tickets.reply(), chat.tickets.shownConversation());
      const lastId = await chat.inputs.platform.preferences.get(activeSessionKey);
      if (!chat.mounted) return;
      const last = lastId ? chat.sessions.find((session) => session.id === lastId) : undefined;
      if (last && !ticket.stale) await chat.openSession(last);
      if (!chat.mounted) return;
    }
    if (answer.adult_confirmation_required === true) {
      await chat.showAgeConfirmation();
    } else if (answer.profile_complete !== true && !chat.profilePrompted) {
      chat.profilePrompted = true;
      let release = () => {};
      release = bag.add(
        afterNextFrame(() => {
          release();
          if (chat.mounted) void chat.showProfile();
        }),
      );
    }
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 401) {
      await chat.inputs.onLogout();
      return;
    }
    // Any failure, not only the service's, leaves the loading state with its text shown.
    if (!chat.mounted) return;
    chat.setState(() => {
      chat.error = errorText(error);
      chat.loading = false;
    });
  }
}

/**
 * Opens a conversation; a failure leaves the message list as it was. Gives the ticket of the
 * opening when its history is shown, none when it failed or another opening overtook it.
 */
export async function openConversation(
  chat: ChatPageState,
  conversation: JsonRecord,
): Promise<Ticket | null> {
  // A reply being streamed keeps running on the service and is found in its own conversation.
  if (chat.sending) chat.stopGeneration();
  const ticket = chat.tickets.nextConversation();
  chat.closeSidebar();
  chat.setState(() => {
    chat.currentSession = conversation;
    chat.activeAnalysisRequestId = "";
    chat.error = "";
    chat.failedRequest = null;
    chat.loading = true;
  });
  try {
    await sessionPeople(chat, conversation, ticket);
    if (ticket.stale) return null;
    const id = asText(conversation.id);
    const items = await chat.api.messages(id);
    if (ticket.stale) return null;
    const history = items.map(historyMessage);
    chat.setState(() => {
      chat.messages = history;
      chat.loading = false;
    });
    if (chat.peopleContext) await chat.inputs.platform.preferences.set(activeSessionKey, id);
    if (ticket.stale) return null;
    chat.scrollBottom();
    return ticket;
  } catch (error) {
    if (ticket.stale) return null;
    chat.setState(() => {
      chat.error = errorText(error);
      chat.loading = false;
    });
    return null;
  }
}

/** The conversation's people, with the people context only. Failures go to the caller. */
export function loadSessionPeople(chat: ChatPageState, conversation: JsonRecord): Promise<void> {
  return sessionPeople(chat, conversation, chat.tickets.shownConversation());
}

async function sessionPeople(chat: ChatPageState, conversation: JsonRecord, ticket: Ticket): Promise<void> {
  if (!chat.peopleContext) return;
  const answer = await chat.api.sessionPeople(asText(conversation.id));
  if (ticket.stale) return;
  const people = mapPeople(answer.people);
  chat.setState(() => {
    chat.people = people;
    chat.setSessionState(recordOf(answer, "session"));
    if (listOf(answer, "removed_person_ids").length > 0) chat.peopleNotice = pc(chat.locale, "removedPeople");
  });
}

/** Makes a record the current conversation. Callers wrap it in a redraw. */
export function setSessionState(chat: ChatPageState, conversation: JsonRecord): void {
  chat.currentSession = conversation;
  chat.syncSessionTitle(has(conversation, "id") ? asText(conversation.id) : null, conversation.title);
  if (!chat.peopleContext) return;
  const id = asText(conversation.id);
  if (id !== "") {
    if (!chat.sessions.some((session) => session.id === id)) chat.sessions = [conversation, ...chat.sessions];
    void Promise.resolve()
      .then(() => {
        if (!chat.mounted || asText(chat.currentSession?.id) !== id) return;
        return chat.inputs.platform.preferences.set(activeSessionKey, id);
      })
      .catch(() => {
        // The last conversation is a convenience for the next start; nothing to show when it is not kept.
      });
  }
  chat.personIds = Array.isArray(conversation.person_ids)
    ? conversation.person_ids.map((personId) => asText(personId))
    : selfIds(chat.people);
  chat.activeAnalysisRequestId = asText(conversation.active_analysis_request_id);
}

/** Puts a new title into the conversation list and the current conversation. Callers wrap it in a redraw. */
export function syncSessionTitle(chat: ChatPageState, id: string | null, title: unknown): void {
  if (id === null || typeof title !== "string" || title.trim() === "") return;
  const index = chat.sessions.findIndex((session) => session.id === id);
  if (index >= 0) {
    chat.sessions = chat.sessions.map((session, at) => (at === index ? { ...session, title } : session));
  }
  if (chat.currentSession && chat.currentSession.id === id)
    chat.currentSession = { ...chat.currentSession, title };
}

/** Begins a new conversation; `closeDrawer` false when the side panel stays open (after a deletion). */
export function newChat(chat: ChatPageState, closeDrawer = true): void {
  chat.tickets.nextConversation();
  if (chat.peopleContext) {
    void chat.inputs.platform.preferences.remove(activeSessionKey).catch(() => {
      // A stale last conversation only reopens it at the next start.
    });
  }
  // The reply keeps running on the service.
  if (chat.sending) chat.stopGeneration();
  chat.inputText.set("");
  chat.inputFocus.unfocus();
  if (closeDrawer) chat.closeSidebar();
  chat.setState(() => {
    chat.currentSession = null;
    chat.loading = false;
    if (chat.peopleContext) chat.personIds = selfIds(chat.people);
    chat.peopleNotice = "";
    chat.activeAnalysisRequestId = "";
    chat.readingForm.hold("");
    chat.error = "";
    chat.failedRequest = null;
    chat.messages = [welcomeMessage(tr(chat.locale, "freshWelcome"))];
  });
}

export async function removeSession(chat: ChatPageState, conversation: JsonRecord): Promise<void> {
  const { locale } = chat;
  const title =
    typeof conversation.title === "string" && conversation.title !== ""
      ? conversation.title
      : tr(locale, "newChat");
  const confirmed = await chat.inputs.presenter.confirmDelete({
    title: tr(locale, "deleteSession"),
    message: tr(locale, "deleteConfirm", { title }),
    confirmLabel: tr(locale, "deleteSession"),
    cancelLabel: tr(locale, "cancel"),
  });
  if (!confirmed || !chat.mounted) return;
  try {
    await chat.api.deleteSession(asText(conversation.id));
  } catch (error) {
    if (!chat.mounted) return;
    chat.setState(() => {
      chat.error = errorText(error);
    });
    return;
  }
  if (!chat.mounted) return;
  chat.setState(() => {
    chat.sessions = chat.sessions.filter((session) => session.id !== conversation.id);
  });
  // The side panel stays open, on the new conversation.
  if (chat.currentSession && chat.currentSession.id === conversation.id) newChat(chat, false);
}
