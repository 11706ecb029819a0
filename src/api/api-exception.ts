import { isRecord } from "../lib/json";

/** A failure answered by the service: `message` is the text shown to the user. */
export class ApiException extends Error {
  override readonly name = "ApiException";

  constructor(
    override readonly message: string,
    /** The HTTP status of the failed answer; 0 when the client raised the error itself. */
    readonly statusCode: number,
    /** A machine-readable reason key, or empty when the answer gave none. */
    readonly code: string = "",
  ) {
    super(message);
  }
}

let machineKey: RegExp | undefined;

/** The shape of a machine-readable reason key; compiled on first use and shared. */
export function machineKeyPattern(): RegExp {
  machineKey ??= /^[a-z0-9_]+$/;
  return machineKey;
}

/** A text value trimmed at both ends; anything else reads as empty. */
export function payloadText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The error for a failed answer. A reason that is a machine key becomes `code` and yields to
 * the service's message; a human reason is the better text and wins over the message.
 */
export function apiException(payload: unknown, status: number, fallback = "Request failed"): ApiException {
  const envelope = isRecord(payload) ? payload : {};
  const msg = payloadText(envelope.msg);
  const reason = payloadText(envelope.reason);
  const isKey = reason !== "" && machineKeyPattern().test(reason);
  let message: string;
  if (isKey) message = msg || reason;
  else message = reason || msg || fallback;
  return new ApiException(message, status, isKey ? reason : "");
}
