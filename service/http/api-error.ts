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
