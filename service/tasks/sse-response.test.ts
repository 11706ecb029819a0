import { describe, expect, it } from "vitest";
import { metaEvent } from "../testing/meta-event";
import { LiveTask } from "./live-task";
import { sseResponse } from "./sse-response";

async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, done: (text: string) => boolean) {
  const decoder = new TextDecoder();
  let text = "";
  while (!done(text)) {
    const chunk = await reader.read();
    if (chunk.done) break;
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text;
}

describe("a task's event stream", () => {
  it("writes comment lines while the task is silent, and stops them when it ends", async () => {
    const meta = metaEvent("t-1");
    const task = new LiveTask(meta);
    let released = 0;
    const response = sseResponse({ task, prefix: [], from: 0, release: () => released++ }, null, 5);
    const reader = response.body!.getReader();
    const silent = await readUntil(reader, (text) => text.split(": keep-alive\n\n").length > 3);
    expect(silent.startsWith(`id: 0\nevent: meta\ndata: ${JSON.stringify(meta.data)}\n\n`)).toBe(true);
    task.push({
      event: "done",
      data: {
        request_id: "t-1",
        session_id: "s-1",
        intent: "general",
        assistant_message_id: "m-1",
        balance_after: 0,
      },
    });
    task.end();
    const rest = await readUntil(reader, () => false);
    expect(rest).toContain("event: done");
    expect(released).toBe(1);
  });
});
