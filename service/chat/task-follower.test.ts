import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EventReader, Harness } from "../testing/harness";
import { taskElsewhere } from "../testing/task-elsewhere";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

const open = async (token: string, requestId: string) =>
  new EventReader(await service.fetch(`/app/api/v1/tasks/${requestId}/stream`, { token, language: "en" }));

describe("a task stream of a reply that another instance runs", () => {
  it("sends what the record gains on each notice, in order, and ends as the record says", async () => {
    const elsewhere = await taskElsewhere(service, "f-1");
    const reader = await open(elsewhere.token, "f-1");
    expect((await reader.take(2)).map((event) => [event.event, event.data.content])).toEqual([
      ["meta", undefined],
      ["message.snapshot", ""],
    ]);
    await elsewhere.write({ thinking: "Weighing " });
    expect(await reader.next()).toMatchObject({ event: "thinking", data: { content: "Weighing " } });
    // Several writes before the reader reads again arrive as what they added together.
    await elsewhere.write({
      thinking: "Weighing the week.",
      artifact: JSON.stringify({ type: "fortune", title: "This week", data: {} }),
    });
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
    const elsewhere = await taskElsewhere(service, "f-2");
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
