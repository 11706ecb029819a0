import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Services } from "../services";
import { TaskRunner } from "../tasks/task-runner";
import { EventReader, Harness } from "../testing/harness";

let service: Harness;
let services: Services;
let phone = 13700000000;

beforeAll(async () => {
  service = await Harness.start();
  services = service.services;
});
afterAll(() => service.close());

/** A reply that another instance runs: its record alone is here, written as that instance would. */
async function runningElsewhere(requestId: string) {
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  const user = (await services.users.byIdentity("phone", identifier))!;
  await services.tasks.begin({
    user_id: user.id,
    request_id: requestId,
    session_id: "s-elsewhere",
    message: "How will the week go?",
    entry: "chat",
    analysis_request_id: "",
    people_snapshot: null,
    intent: "general",
    language: "en",
    assistant_message_id: "m-1",
    cost: 0,
    free_chat: 1,
    created_at: Date.now(),
    lease_owner: "another-instance",
    lease_until: Date.now() + 60_000,
  });
  const key = TaskRunner.key(user.id, requestId);
  let progress = { content: "", thinking: "", artifact: null as string | null };
  return {
    token,
    async write(more: Partial<typeof progress>) {
      progress = { ...progress, ...more };
      await services.tasks.progress(user.id, requestId, progress);
      await services.wakeups.notify(key);
    },
    async complete() {
      await services.tasks.complete(user.id, requestId, { ...progress, balanceAfter: 7 }, Date.now());
      await services.wakeups.notify(key);
    },
    async fail(message: string) {
      await services.db.transaction(async () => {
        await services.tasks.claimFailure(user.id, requestId, Date.now());
        await services.tasks.finish(
          user.id,
          requestId,
          { status: "failed", content: progress.content, artifact: null, balanceAfter: 7, error: message },
          Date.now(),
        );
      });
      await services.wakeups.notify(key);
    },
  };
}

const open = async (token: string, requestId: string) =>
  new EventReader(await service.fetch(`/app/api/v1/tasks/${requestId}/stream`, { token, language: "en" }));

describe("a task stream of a reply that another instance runs", () => {
  it("sends what the record gains on each notice, in order, and ends as the record says", async () => {
    const elsewhere = await runningElsewhere("f-1");
    const reader = await open(elsewhere.token, "f-1");
    expect((await reader.take(2)).map((event) => [event.event, event.data.content])).toEqual([
      ["meta", undefined],
      ["message.snapshot", ""],
    ]);
    await elsewhere.write({ thinking: "Weighing " });
    expect(await reader.next()).toMatchObject({ event: "thinking", data: { content: "Weighing " } });
    // Several writes before the reader reads again arrive as what they added together.
    await elsewhere.write({ thinking: "Weighing the week.", artifact: JSON.stringify({ type: "fortune" }) });
    await elsewhere.write({ content: "A calm " });
    await elsewhere.write({ content: "A calm week." });
    await elsewhere.complete();
    const rest = await reader.rest();
    expect(rest.map((event) => [event.event, event.data.content ?? event.data.type])).toEqual(
      expect.arrayContaining([
        ["thinking", "the week."],
        ["artifact", "fortune"],
      ]),
    );
    expect(
      rest
        .filter((event) => event.event === "message.delta")
        .map((event) => event.data.content)
        .join(""),
    ).toBe("A calm week.");
    expect(rest.at(-1)).toMatchObject({ event: "done", data: { request_id: "f-1", balance_after: 7 } });
    const ids = rest.map((event) => Number(event.id));
    expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
  });

  it("starts a reader that joins late with the stored text, and ends it with the stored failure", async () => {
    const elsewhere = await runningElsewhere("f-2");
    await elsewhere.write({ thinking: "Hidden from a late reader.", content: "So far" });
    const reader = await open(elsewhere.token, "f-2");
    expect((await reader.take(2)).map((event) => event.event)).toEqual(["meta", "message.snapshot"]);
    await elsewhere.write({ content: "So far, so good" });
    await elsewhere.fail("The reply was interrupted");
    const rest = await reader.rest();
    expect(rest.map((event) => event.event)).toEqual(["message.delta", "error"]);
    expect(rest[0]!.data.content).toBe(", so good");
    expect(rest[1]).toMatchObject({ data: { message: "The reply was interrupted", balance_after: 7 } });
  });
});
