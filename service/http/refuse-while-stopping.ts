import type { MiddlewareHandler } from "hono";
import type { Services } from "../services";
import { ApiError } from "./api-error";
import { fail } from "./envelope";
import type { AppEnv } from "./hono-env";

/** Once a stop has begun, a new request is turned away and its connection closed; running replies go on. */
export function refuseWhileStopping(services: Pick<Services, "stopping">): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!services.stopping) return next();
    const answer = fail(c, new ApiError(503, "service_stopping"));
    answer.headers.set("Connection", "close");
    return answer;
  };
}
