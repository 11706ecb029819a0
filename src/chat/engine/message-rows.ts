import type { ChatMessage } from "./chat-message";
import type { ReplyReveal } from "./reply-reveal";
import type { RequestContexts } from "./request-contexts";
import type { SendingState } from "./sending-state";
import type { Transcript } from "./transcript";

/** The owners a message row reads from. */
export interface MessageRowOwners {
  readonly transcript: Pick<Transcript, "get" | "subscribe" | "conversation">;
  readonly reveal: Pick<ReplyReveal, "streamingId">;
  readonly sendingState: Pick<SendingState, "sending">;
  readonly contexts: Pick<RequestContexts, "entryOf">;
}

/**
 * What the message list and its rows read, straight from the owner of each: a message and its
 * changes, which reply is being revealed, whether a reply is being sent, and where a request was
 * asked from. A reply frame reaches its row through these alone.
 */
export class MessageRows {
  constructor(private readonly owners: MessageRowOwners) {}

  /** Moves on when the whole conversation is replaced, not when it grows. */
  get conversation(): number {
    return this.owners.transcript.conversation;
  }

  get(id: string): ChatMessage | undefined {
    return this.owners.transcript.get(id);
  }

  /** Told when that message changes, comes or goes. */
  subscribe(id: string, listener: () => void): () => void {
    return this.owners.transcript.subscribe(id, listener);
  }

  /** The message is the reply being revealed. */
  isStreaming(message: ChatMessage): boolean {
    return message.id === this.owners.reveal.streamingId;
  }

  get sending(): boolean {
    return this.owners.sendingState.sending;
  }

  /** Where the request was asked from: "chat" or "reading"; empty when the request is unknown. */
  entryOf(requestId: string): string {
    return this.owners.contexts.entryOf(requestId);
  }
}
