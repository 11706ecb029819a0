import { setTimeout as sleep } from "node:timers/promises";
import { createParser } from "eventsource-parser";

/** One connection to a reply's stream: when it opened and ended, and how. */
export interface StreamSpan {
  openedAt: number;
  endedAt: number;
  /** The last event when it was "done" or "error"; none when the stream was cut or ended short. */
  end?: "done" | "error";
}

/** A reply as one client saw it, through every connection it took to follow it to its end. */
export interface FollowedReply {
  requestId: string;
  /** How the last stream ended; none when the client gave up at its deadline. */
  end?: "done" | "error";
  /** The text of the stream that ended it (the text so far, then what came after). */
  text: string;
  streams: StreamSpan[];
}

interface Read {
  span: StreamSpan;
  text: string;
}

async function readStream(response: Response, openedAt: number, signal: AbortSignal): Promise<Read> {
  let text = "";
  let last = "";
  const parser = createParser({
    onEvent: (message) => {
      last = message.event ?? "message";
      if (last === "message.delta" || last === "message.snapshot") text += JSON.parse(message.data).content;
    },
  });
  const decoder = new TextDecoder();
  try {
    for await (const chunk of response.body!) {
      parser.feed(decoder.decode(chunk as Uint8Array, { stream: true }));
      if (signal.aborted) break;
    }
  } catch {
    // Cut: the instance died, or the client's deadline passed.
  }
  const end = last === "done" || last === "error" ? last : undefined;
  return { span: { openedAt, endedAt: Date.now(), end }, text };
}

/**
 * Asks for a reply and follows it to its end as the app does: the stream of the request first;
 * when that is refused or cut, the task's own stream (which follows it wherever it runs, or reads
 * its stored end); when the task is not known (the request never started), the request again.
 * Gives up at `deadline`.
 */
export async function followReply(
  url: string,
  token: string,
  requestId: string,
  body: Record<string, unknown>,
  deadline: number,
): Promise<FollowedReply> {
  const headers = {
    "Content-Type": "application/json",
    Authorization: `Bearer ${token}`,
    "X-Language": "en",
  };
  const followed: FollowedReply = { requestId, text: "", streams: [] };
  let ask = true;
  for (let attempt = 0; Date.now() < deadline; attempt++) {
    if (attempt > 0) await sleep(Math.min(100 * attempt, 500));
    const signal = AbortSignal.timeout(Math.max(1, deadline - Date.now()));
    const openedAt = Date.now();
    let response: Response;
    try {
      response = ask
        ? await fetch(`${url}/app/api/v1/chat/stream`, {
            method: "POST",
            headers,
            body: JSON.stringify(body),
            signal,
          })
        : await fetch(`${url}/app/api/v1/tasks/${encodeURIComponent(requestId)}/stream`, { headers, signal });
    } catch {
      ask = false;
      continue;
    }
    if (response.status === 404 && !ask) {
      ask = true;
      continue;
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      ask = false;
      continue;
    }
    ask = false;
    const { span, text } = await readStream(response, openedAt, signal);
    followed.streams.push(span);
    if (span.end) {
      followed.end = span.end;
      followed.text = text;
      return followed;
    }
  }
  return followed;
}
