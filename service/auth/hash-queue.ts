import { ApiError } from "../http/api-error";

/** Who asks for a hash: the keys it shares a queue's room under, and how much they guessed lately. */
export interface HashTicket {
  /** Such as the client address and the identifier; each may hold only `perKey` places at once. */
  keys: readonly string[];
  /** Lower goes first: a client that has not been guessing waits behind no guesser. */
  rank: number;
}

interface Waiting {
  rank: number;
  order: number;
  start(): void;
  refuse(): void;
}

function busy(): ApiError {
  return new ApiError(503, "busy", { seconds: 1 }, { retry_after: 1 });
}

/** The queue had no place for the work, which never ran. */
export function isBusy(error: unknown): boolean {
  return error instanceof ApiError && error.reason === "busy";
}

/**
 * A queue for work that holds much memory while it runs (a password hash): `slots` at once, at
 * most `room` waiting behind them. No key holds more than `perKey` of those places, so one address
 * or one identifier cannot fill them; the waiting run in the order of their rank, and when the
 * room is full a newcomer of a better rank takes the place of the worst waiting one, which is
 * told to come back. A flood of guesses so never stands between an honest client and its hash.
 */
export class HashQueue {
  private running = 0;
  private order = 0;
  private readonly waiting: Waiting[] = [];
  private readonly held = new Map<string, number>();

  constructor(
    private readonly slots: number,
    private readonly room: number,
    private readonly perKey: number,
  ) {}

  run<T>(ticket: HashTicket, work: () => Promise<T>): Promise<T> {
    if (ticket.keys.some((key) => (this.held.get(key) ?? 0) >= this.perKey)) return Promise.reject(busy());
    for (const key of ticket.keys) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    const leave = () => {
      for (const key of ticket.keys) {
        const left = this.held.get(key)! - 1;
        if (left === 0) this.held.delete(key);
        else this.held.set(key, left);
      }
    };
    return new Promise<T>((resolve, reject) => {
      const entry: Waiting = {
        rank: ticket.rank,
        order: this.order++,
        start: () => {
          this.running++;
          work()
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              leave();
              this.waiting.shift()?.start();
            });
        },
        refuse: () => {
          leave();
          reject(busy());
        },
      };
      if (this.running < this.slots) entry.start();
      else this.enqueue(entry);
    });
  }

  private enqueue(entry: Waiting): void {
    if (this.waiting.length >= this.room) {
      const worst = this.waiting.at(-1)!;
      if (!goesBefore(entry, worst)) {
        entry.refuse();
        return;
      }
      this.waiting.pop();
      worst.refuse();
    }
    const at = this.waiting.findIndex((other) => goesBefore(entry, other));
    this.waiting.splice(at === -1 ? this.waiting.length : at, 0, entry);
  }
}

function goesBefore(a: Waiting, b: Waiting): boolean {
  return a.rank < b.rank || (a.rank === b.rank && a.order < b.order);
}
