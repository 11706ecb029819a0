import { vi } from "vitest";
import type { PeopleSheetRequest } from "../chat/engine/chat-presenter";
import type { Conversation } from "../chat/engine/conversation-record";
import type { JsonRecord } from "../lib/json";
import { type ChatOnFakes, chatOnFakes, drain } from "./chat-fakes";

/** Moves the fake clock on and lets every step that was waiting for it run. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await drain();
}

/**
 * A chat screen on fakes, shown, with its start-up load done on the given bootstrap answer. The
 * screen is on the people path, as the local service answers, unless the answer says otherwise
 * (`plainBootstrap`).
 */
export async function shownChat(bootstrap: JsonRecord = {}, prepare?: (fakes: ChatOnFakes) => void) {
  const fakes = chatOnFakes();
  fakes.api.answer("bootstrap", {
    sessions: [],
    profile: {},
    balance: 0,
    profile_complete: true,
    ...peopleBootstrap,
    ...bootstrap,
  });
  prepare?.(fakes);
  fakes.chat.mount();
  await drain();
  return fakes;
}

/** The people-context bootstrap: the user's own record and two linked people. */
export const peopleBootstrap: JsonRecord = {
  people_context_version: 1,
  people: [
    { id: "me", name: "", self: true, version: 1 },
    { id: "p1", name: "Mother", version: 1 },
    { id: "p2", name: "Friend", version: 1 },
  ],
};

/** A service without the people context: questions go on the plain path. */
export const plainBootstrap: JsonRecord = { people_context_version: 0, people: [] };

const never = () => new Promise<never>(() => {});

/**
 * Opens the people sheet and does there what `act` does, as the user would (ticks people and
 * applies them, or saves and deletes people); gives back what that gave, the sheet then closing.
 */
export async function inPeopleSheet<T>(
  { chat, presenter }: ChatOnFakes,
  act: (request: PeopleSheetRequest) => Promise<T>,
): Promise<T> {
  let done: Promise<T> | null = null;
  presenter.peopleSheet = (request) => {
    done = act(request);
    return done.then(
      () => null,
      () => null,
    );
  };
  await chat.openPeople();
  return done!;
}

/** People being linked whose answer never comes: the applying-people flag stays set. */
export function holdApplyingPeople(fakes: ChatOnFakes): void {
  fakes.api.answer("createSession", never).answer("setSessionPeople", never);
  void inPeopleSheet(fakes, (request) => request.onApply(["me"]));
}

/** A conversation being opened whose history never comes: the loading flag stays set. */
export function holdLoading({ api, chat }: ChatOnFakes): void {
  api.answer("sessionPeople", never).answer("messages", never);
  void chat.openSession({ id: "s-loading" });
}

/**
 * Opens a conversation as the service shows it: its record (the people linked, the reading under
 * discussion) and its history, given as the service's message items.
 */
export async function openedConversation(
  { api, chat }: ChatOnFakes,
  session: Conversation,
  history: JsonRecord[] = [],
): Promise<void> {
  api.answer("sessionPeople", { people: peopleBootstrap.people, session }).answer("messages", history);
  await chat.openSession(session);
  await drain();
}

/** A send whose reply never ends: the screen stays sending until the test stops it. */
export async function holdSending({ api, chat }: ChatOnFakes, text = "Still thinking?"): Promise<void> {
  api.nextStream([], { hold: true });
  void chat.send({ text, entry: "chat" });
  await drain();
}
