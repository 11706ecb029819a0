/**
 * The text a screen shows for a failure: a service error's message, or the description that any
 * other failure (a lost connection, a malformed answer) carries itself.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
