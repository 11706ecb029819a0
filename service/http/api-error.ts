import type { TextKey } from "./texts";

/** A refusal the client is meant to see: HTTP status, machine reason (also the text key) and text params. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly reason: TextKey,
    readonly params: Record<string, string | number> = {},
    readonly res: unknown = null,
  ) {
    super(reason);
  }
}

export const notFound = () => new ApiError(404, "not_found");

/** Every 429 names its wait, in the envelope and (through `fail`) in the Retry-After header. */
export const rateLimited = (seconds: number) =>
  new ApiError(429, "rate_limited", { seconds }, { retry_after: seconds });
