import type { Ticket } from "./chat-tickets";

/** One reply being read, by a send or a task observation: what was asked, where it goes, whether it was overtaken. */
export class ReplyRun {
  /** The service has ended the request: "done", "error", "ui.block", or a 4xx answer. */
  finished = false;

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
