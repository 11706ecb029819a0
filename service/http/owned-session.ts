import type { SessionRow, SessionStore } from "../store/session-store";
import { notFound } from "./api-error";

/**
 * The user's own conversation: 404 when there is none by that id, and the same 404 when it is
 * another user's, so that nobody learns which ids exist.
 */
export async function ownedSession(sessions: SessionStore, userId: number, id: string): Promise<SessionRow> {
  const row = await sessions.get(userId, id);
  if (!row) throw notFound();
  return row;
}
