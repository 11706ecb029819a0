/**
 * The service could not be reached, or the connection broke while its answer was read. The
 * message is in the interface's language; the browser's own description is kept as the cause.
 */
export class ConnectionError extends Error {
  override readonly name = "ConnectionError";

  constructor(
    override readonly message: string,
    /** No answer came at all: the service never took the request. */
    readonly beforeAnswer: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A failure that the client caused itself by closing the connection (a stop, a newer stream). */
export function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}
