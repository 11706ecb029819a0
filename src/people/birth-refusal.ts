import { ApiException } from "../api/api-exception";

/**
 * The service's text when it refused a birth moment outside the range its calendar reads (or one
 * after now), shown at the birth date field; none for any other failure.
 */
export function birthRefusal(error: unknown): string | null {
  return error instanceof ApiException && error.code === "birthday_out_of_range" ? error.message : null;
}
