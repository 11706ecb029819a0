import { sql } from "kysely";
import type { Database } from "./database";

/**
 * Sends a PostgreSQL notice on the data's own pool; inside a transaction it is delivered when
 * that commits.
 */
export async function sendNotice(db: Database, channel: string, payload: string): Promise<void> {
  await sql`SELECT pg_notify(${channel}, ${payload})`.execute(db.q);
}
