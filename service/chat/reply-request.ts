import { z } from "zod";
import { choice, requiredText, text, textList } from "../http/fields";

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

// Request ids go into task paths unescaped, so only characters that need no escaping are taken.
const requestIdForm = /^[A-Za-z0-9._~-]{1,100}$/;

/** The fields shared by the freeze request and both forms of the stream request. */
export const replyRequestBody = z.object({
  request_id: requiredText({ max: 100, trim: true }).regex(requestIdForm),
  session_id: text({ max: 100, trim: true }),
  message: requiredText({ max: 4000, trim: true }),
  confirm_pay: z.boolean().default(false),
  entry: choice(["chat", "reading"]).default("chat"),
  analysis_request_id: text({ max: 100, trim: true }),
  person_ids: textList(100, 100),
  // Read leniently: a value that is no offset is read as China time, never refused.
  timezone: z.string().max(64).optional().catch(undefined),
});

export function replyRequestOf(body: z.output<typeof replyRequestBody>): ReplyRequest {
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
