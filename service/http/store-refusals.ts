import { CapReached } from "../store/per-user-cap";
import { ApiError } from "./api-error";

/** The refusal the client sees for an error a store reports, or undefined when it is no refusal. */
export function storeRefusal(error: unknown): ApiError | undefined {
  if (error instanceof CapReached) return new ApiError(409, "limit_reached", { max: error.max });
  return undefined;
}
