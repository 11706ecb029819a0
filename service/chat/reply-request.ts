import type * as z from "zod/mini";
import type { chatBody } from "../../shared/protocol/bodies";

export interface ReplyRequest {
  requestId: string;
  sessionId: string;
  message: string;
  confirmPay: boolean;
  entry: "chat" | "reading";
  analysisRequestId: string;
  /** Sent on the people path only; none on the plain path. */
  personIds: string[] | undefined;
  /** The asker's offset from UTC as the device sent it ("UTC-08:00"); empty when none was sent. */
  timezone: string;
}

export function replyRequestOf(body: z.output<typeof chatBody>): ReplyRequest {
  return {
    requestId: body.request_id,
    sessionId: body.session_id,
    message: body.message,
    confirmPay: body.confirm_pay,
    entry: body.entry,
    analysisRequestId: body.analysis_request_id,
    personIds: body.person_ids,
    timezone: body.timezone ?? "",
  };
}
