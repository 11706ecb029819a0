/** What a send is asked for: by the composer, the reading form, or a gate that resends. */
export interface SendOptions {
  /** The question; none means the composer's input text. */
  text?: string | null;
  /** "chat" (composer, family ideas) or "reading" (the reading form). */
  entry?: string;
  /** The reading a chat question is about; none lets the send choose. */
  analysisRequestId?: string | null;
  confirmPay?: boolean;
  /** False when an earlier question is resent. */
  appendUser?: boolean;
  /** Reuse this request id (a resend); none makes a new one. */
  requestId?: string | null;
}
