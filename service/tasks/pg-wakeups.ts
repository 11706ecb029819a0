import pg from "pg";
import type { Logger } from "../log";
import type { Secret } from "../secret";
import { closeAtOnce } from "../store/postgres-pool";
import { Listeners, type TaskWakeups } from "./task-wakeups";

const channel = "pemra_tasks";
const firstRetryMs = 100;
// How often the listening connection is asked whether it still answers: one to a machine that is
// gone never says it dropped.
const checkEveryMs = 5000;
// Notices sent while nothing listens are lost, and readers wait for the next: a database back
// from an outage is listened to again within this long.
const lastRetryMs = 1000;

/**
 * Notices between every instance on one PostgreSQL database: `NOTIFY` on the data's own pool,
 * `LISTEN` on a connection of its own that is taken again whenever it drops.
 */
export class PgWakeups implements TaskWakeups {
  private readonly listeners = new Listeners();
  private client: pg.Client | null = null;
  private retry: NodeJS.Timeout | null = null;
  private check: NodeJS.Timeout | null = null;
  private closed = false;

  private constructor(
    private readonly url: Secret,
    private readonly send: (channel: string, key: string) => Promise<void>,
    private readonly log: Logger,
    private readonly checkMs: number,
  ) {}

  /** Resolves once it listens, so that no notice sent after the service has started is missed. */
  static async open(
    url: Secret,
    send: (channel: string, key: string) => Promise<void>,
    log: Logger,
    checkMs = checkEveryMs,
  ): Promise<PgWakeups> {
    const wakeups = new PgWakeups(url, send, log, checkMs);
    await wakeups.connect();
    return wakeups;
  }

  notify(key: string): Promise<void> {
    return this.send(channel, key);
  }

  listen(key: string, wake: () => void): () => void {
    return this.listeners.add(key, wake);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    if (this.check) clearInterval(this.check);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url.reveal(), query_timeout: this.checkMs });
    client.on("notification", (notice) => {
      if (notice.channel === channel && notice.payload !== undefined) this.listeners.wake(notice.payload);
    });
    client.on("error", () => this.lost(client));
    client.on("end", () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.check = setInterval(() => {
      client.query("SELECT 1").catch(() => this.lost(client));
    }, this.checkMs);
    this.check.unref();
    // Notices sent while nothing listened are gone: every reader reads its record again.
    this.listeners.wakeAll();
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    if (this.check) clearInterval(this.check);
    this.check = null;
    closeAtOnce(client);
    this.log.warn("task notices: the listening connection dropped; connecting again");
    this.reconnect(firstRetryMs);
  }

  private reconnect(waitMs: number): void {
    if (this.closed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.connect().catch((error: unknown) => {
        this.log.warn({ err: error }, "task notices: cannot listen yet");
        this.reconnect(Math.min(waitMs * 2, lastRetryMs));
      });
    }, waitMs);
  }
}
