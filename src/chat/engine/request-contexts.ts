import type { JsonRecord } from "../../lib/json";
import type { RequestContext } from "./request-records";

/**
 * What each request of the screen was asked with, by request id: set by a send or by a task's
 * restore, completed once the service has frozen the request's people, read by the pending-task
 * record, the retry and the rows.
 */
export class RequestContexts {
  private readonly byRequest = new Map<string, RequestContext>();

  get(requestId: string): Readonly<RequestContext> | undefined {
    return this.byRequest.get(requestId);
  }

  has(requestId: string): boolean {
    return this.byRequest.has(requestId);
  }

  /** Where the request was asked from: "chat" or "reading"; empty when the request is unknown. */
  entryOf(requestId: string): string {
    return this.byRequest.get(requestId)?.entry ?? "";
  }

  set(requestId: string, context: RequestContext): void {
    this.byRequest.set(requestId, { ...context });
  }

  /** The people the service froze for a known request, with their ids when the answer lists them. */
  frozen(requestId: string, snapshot: JsonRecord, personIds?: string[]): void {
    const context = this.byRequest.get(requestId);
    if (!context) return;
    this.byRequest.set(requestId, {
      ...context,
      people_snapshot: snapshot,
      ...(personIds && { person_ids: personIds }),
    });
  }
}
