import { ApiError } from "../http/api-error";
import type { Body } from "../http/body";

export interface ReplyRequest {
  requestId: string;
  sessionId: string;
  message: string;
  confirmPay: boolean;
  entry: "chat" | "reading";
  analysisRequestId: string;
  /** Sent on the people path only; none on the plain path. */
  personIds: string[] | undefined;
}

// Request ids go into task paths unescaped, so only characters that need no escaping are taken.
const requestIdForm = /^[A-Za-z0-9._~-]{1,100}$/;

/** The fields shared by the freeze request and both forms of the stream request. */
export function readReplyRequest(body: Body): ReplyRequest {
  const requestId = body.text("request_id", { max: 100, required: true, trim: true });
  if (!requestIdForm.test(requestId)) throw new ApiError(400, "invalid_field", { field: "request_id" });
  return {
    requestId,
    sessionId: body.text("session_id", { max: 100, trim: true }),
    message: body.text("message", { max: 4000, required: true, trim: true }),
    confirmPay: body.bool("confirm_pay"),
    entry: body.choice("entry", ["chat", "reading"], "chat"),
    analysisRequestId: body.text("analysis_request_id", { max: 100, trim: true }),
    personIds: body.textList("person_ids", 100, 100),
  };
}
