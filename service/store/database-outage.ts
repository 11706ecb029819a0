import type { Logger } from "../log";

// Node's socket errors, and PostgreSQL's connection exceptions (class 08), shutdowns and refusals
// of new connections: the database cannot be reached now, which a later try may not meet.
const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EPIPE",
  "57P01",
  "57P02",
  "57P03",
  "53300",
]);
// The pool's own words for a connection it could not get or lost, and the client's for a server
// that did not answer a statement at all.
const unreachableMessages =
  /timeout exceeded when trying to connect|connection terminated|connection error|query read timeout/i;

/** Whether a failure means the database cannot be reached, rather than a fault of the request or the code. */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && (unreachableCodes.has(code) || code.startsWith("08"))) return true;
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnreachable);
  return unreachableMessages.test(error.message);
}

/** How long a client is asked to wait before it tries again while the database is down. */
export const outageRetryAfterS = 5;

/**
 * One log line when the database stops answering and one when it answers again, however many
 * requests meet the outage in between; while it lasts, a ping every `probeMs` looks for the end.
 */
export class DatabaseOutage {
  private since: number | null = null;
  private probe: NodeJS.Timeout | undefined;

  constructor(
    private readonly ping: () => Promise<void>,
    private readonly log: Logger,
    private readonly probeMs = 2_000,
  ) {}

  get down(): boolean {
    return this.since !== null;
  }

  /** Takes a failure a request met: true when it was the database being unreachable. */
  noticed(error: unknown): boolean {
    if (!isDatabaseUnreachable(error)) return false;
    if (this.since === null) {
      this.since = Date.now();
      this.log.error({ error: (error as Error).message }, "database unavailable");
      this.schedule();
    }
    return true;
  }

  private schedule(): void {
    this.probe = setTimeout(() => {
      this.ping().then(
        () => {
          if (this.since === null) return;
          this.log.info(
            { outage_s: Math.round((Date.now() - this.since) / 100) / 10 },
            "database available again",
          );
          this.since = null;
        },
        () => this.schedule(),
      );
    }, this.probeMs);
    this.probe.unref();
  }

  stop(): void {
    clearTimeout(this.probe);
  }
}
