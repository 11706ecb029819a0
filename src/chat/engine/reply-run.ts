import type { Ticket } from "./chat-tickets";

/**
 * One reply being read, by a send or a task observation: what was asked, where it goes, whether it
 * was overtaken. Where the reply is (streaming, finishing, revealed) is the screen's reply status:
 * only the run that is not stale moves it, and every step checks staleness before it does.
 */
export class ReplyRun {
  constructor(
    readonly question: string,
    readonly requestId: string,
    /** The id of the reply message the run writes. */
    readonly reply: string,
    private readonly ticket: Ticket,
  ) {}

  /** The screen is gone, or a newer send, observation or stop has overtaken this reply. */
  get stale(): boolean {
    return this.ticket.stale;
  }
}
