/**
 * What an asynchronous step of the engine belongs to, captured when the step starts. Once it is
 * stale (the screen is gone, or what it belongs to has moved on) the step applies nothing more.
 */
export interface Ticket {
  readonly stale: boolean;
}

/**
 * The one rule for late answers. A reply (a send or a task observation) belongs to the send
 * generation, which the next send, observation or stop moves on; a conversation step (a history
 * load, a change of the linked people) belongs to the conversation shown, which the next opening
 * or new conversation moves on. A step that must outlive neither (a restore) joins both.
 */
export class Tickets {
  private generation = 0;
  private conversation = 0;

  constructor(private readonly shown: () => boolean) {}

  get sendGeneration(): number {
    return this.generation;
  }

  /** A new reply starts: every earlier reply step is overtaken. */
  nextReply(): Ticket {
    this.generation += 1;
    return this.reply();
  }

  /** A stop: every reply step is overtaken. */
  overtakeReplies(): void {
    this.generation += 1;
  }

  /** A conversation is opened or begun: every earlier conversation step is overtaken. */
  nextConversation(): Ticket {
    this.conversation += 1;
    return this.shownConversation();
  }

  /** The reply that runs now. */
  reply(): Ticket {
    const generation = this.generation;
    return this.ticket(() => this.generation === generation);
  }

  /** The conversation shown now. */
  shownConversation(): Ticket {
    const conversation = this.conversation;
    return this.ticket(() => this.conversation === conversation);
  }

  private ticket(current: () => boolean): Ticket {
    const shown = this.shown;
    return {
      get stale() {
        return !shown() || !current();
      },
    };
  }
}

/** Stale as soon as any of its parts is. */
export function joined(...parts: Ticket[]): Ticket {
  return {
    get stale() {
      return parts.some((part) => part.stale);
    },
  };
}
