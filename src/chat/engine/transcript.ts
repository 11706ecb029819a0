import { ChatMessage } from "./chat-message";

/** What a patch may change in a message: everything but its `id` and its `role`. */
export type MessageChange = Partial<Omit<ChatMessage, "id" | "role">>;

type Listener = () => void;

/** The reading side of the transcript: what is shown and who is told of a change. */
export type TranscriptView = Pick<
  Transcript,
  "messages" | "get" | "subscribe" | "subscribeAll" | "conversation"
>;

/**
 * The conversation shown, as a list of readonly records, and the one place that changes it. A
 * patch replaces one record by a changed copy and tells that message's subscribers alone, so a
 * row follows its own message and a reveal frame draws one row. The list itself is a new array
 * after every change; `conversation` moves on only when the whole list is replaced.
 */
export class Transcript {
  private list: readonly ChatMessage[] = [];
  private shown = 0;
  private readonly watchers = new Map<string, Set<Listener>>();
  private readonly everyChange = new Set<Listener>();

  get messages(): readonly ChatMessage[] {
    return this.list;
  }

  /** Moved on by `replaceAll`: another conversation, or another history of it, is shown. */
  get conversation(): number {
    return this.shown;
  }

  /** The message with this id; after a resend on the plain path, the newest of those. */
  get(id: string): ChatMessage | undefined {
    return this.list.findLast((message) => message.id === id);
  }

  append(...messages: ChatMessage[]): void {
    if (messages.length === 0) return;
    this.list = [...this.list, ...messages];
    this.changed(messages.map((message) => message.id));
  }

  /** Changes one message; a message no longer listed is left alone. */
  patch(id: string, change: MessageChange | ((message: ChatMessage) => MessageChange)): void {
    const index = this.list.findLastIndex((message) => message.id === id);
    if (index < 0) return;
    const old = this.list[index]!;
    const next = { ...old, ...(typeof change === "function" ? change(old) : change) };
    const record = new ChatMessage(old.id, old.role, next.content, next);
    this.list = this.list.map((message, at) => (at === index ? record : message));
    this.changed([id]);
  }

  /** Takes the messages the test accepts out of the list. */
  remove(test: (message: ChatMessage) => boolean): void {
    const gone = this.list.filter(test);
    if (gone.length === 0) return;
    this.list = this.list.filter((message) => !test(message));
    this.changed(gone.map((message) => message.id));
  }

  /** Shows another list: a conversation opened, begun or loaded afresh. */
  replaceAll(messages: readonly ChatMessage[]): void {
    const ids = [...this.list, ...messages].map((message) => message.id);
    this.list = [...messages];
    this.shown += 1;
    this.changed(ids);
  }

  /** Called whenever the message with this id changes, comes or goes. */
  subscribe(id: string, listener: Listener): () => void {
    let set = this.watchers.get(id);
    if (!set) {
      set = new Set();
      this.watchers.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.watchers.get(id) === set) this.watchers.delete(id);
    };
  }

  /** Called once for every change of the list, whichever message it touched. */
  subscribeAll(listener: Listener): () => void {
    this.everyChange.add(listener);
    return () => this.everyChange.delete(listener);
  }

  private changed(ids: readonly string[]): void {
    for (const id of new Set(ids)) {
      const set = this.watchers.get(id);
      if (set) for (const listener of [...set]) listener();
    }
    for (const listener of [...this.everyChange]) listener();
  }
}
