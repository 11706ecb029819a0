import type { MiddlewareHandler } from "hono";
import { rateLimited } from "./api-error";
import type { AppEnv } from "./hono-env";

// A reader refused for having too many streams open may try again in this many seconds.
const retryAfterS = 5;

/**
 * Caps the event streams one signed-in user has open on this instance at once. A stream counts
 * from its request until its answer's body ends or its reader goes away; an answer that is not a
 * stream gives its place back at once.
 */
export function capOpenStreams(max: number): MiddlewareHandler<AppEnv> {
  const open = new Map<number, number>();
  return async (c, next) => {
    const user = c.get("user").id;
    const count = open.get(user) ?? 0;
    if (count >= max) throw rateLimited(retryAfterS);
    open.set(user, count + 1);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      const left = open.get(user)! - 1;
      if (left === 0) open.delete(user);
      else open.set(user, left);
    };
    try {
      await next();
    } catch (error) {
      release();
      throw error;
    }
    const body = c.res.body;
    if (!body) {
      release();
      return;
    }
    const reader = body.getReader();
    const counted = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) {
          release();
          controller.close();
        } else controller.enqueue(value);
      },
      cancel(reason) {
        release();
        return reader.cancel(reason);
      },
    });
    c.res = new Response(counted, c.res);
  };
}
