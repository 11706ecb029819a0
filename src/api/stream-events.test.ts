import { describe, expect, it } from "vitest";
import type { JsonValue } from "../lib/json";
import type { SseEvent } from "./sse";
import { decodeStreamEvent, type StreamEvent, streamEventsOf } from "./stream-events";

const ids = { request_id: "r1", session_id: "s1" };
// What a done event reads as when none of its fields has its form.
const doneFallbacks = {
  request_id: "",
  session_id: "",
  intent: "general",
  assistant_message_id: "",
  balance_after: null,
};

describe("decodeStreamEvent", () => {
  it.each<[string, string, JsonValue | string, StreamEvent]>([
    [
      "a meta as the service writes it",
      "meta",
      {
        ...ids,
        intent: "divination",
        entry: "reading",
        session_title: "Move",
        people_snapshot: { people: [] },
      },
      {
        event: "meta",
        data: {
          ...ids,
          intent: "divination",
          entry: "reading",
          session_title: "Move",
          people_snapshot: { people: [] },
        },
      },
    ],
    [
      "a meta naming nothing",
      "meta",
      {},
      {
        event: "meta",
        data: {
          request_id: "",
          session_id: "",
          intent: "general",
          entry: "",
          session_title: "",
          people_snapshot: null,
        },
      },
    ],
    [
      "a people snapshot that is not an object",
      "meta",
      { ...ids, people_snapshot: [1] },
      {
        event: "meta",
        data: { ...ids, intent: "general", entry: "", session_title: "", people_snapshot: null },
      },
    ],
    ["a delta", "message.delta", { content: "卦" }, { event: "message.delta", data: { content: "卦" } }],
    [
      "a delta whose text is a number",
      "message.delta",
      { content: 5 },
      { event: "message.delta", data: { content: "" } },
    ],
    ["reasoning whose data is no JSON", "thinking", "Casting", { event: "thinking", data: { content: "" } }],
    [
      "a snapshot whose data is a list",
      "message.snapshot",
      [1],
      { event: "message.snapshot", data: { content: "" } },
    ],
    [
      "a chart with its cast copy",
      "artifact",
      { type: "qimen", title: "Board", data: { a: 1 }, chart: { b: 2 } },
      { event: "artifact", data: { type: "qimen", title: "Board", data: { a: 1 }, chart: { b: 2 } } },
    ],
    [
      "a chart whose data is not an object",
      "artifact",
      { type: "liuyao", title: "Lines", data: "x", chart: 3 },
      { event: "artifact", data: { type: "liuyao", title: "Lines", data: {} } },
    ],
    [
      "a payment block",
      "ui.block",
      {
        type: "payment_confirm",
        title: "Pay?",
        description: "20 beans",
        data: { cost: 20, balance: 50, intent: "fortune" },
      },
      {
        event: "ui.block",
        data: {
          type: "payment_confirm",
          title: "Pay?",
          description: "20 beans",
          data: { cost: 20, balance: 50, intent: "fortune" },
        },
      },
    ],
    [
      "a block with a fractional cost and a balance of another type",
      "ui.block",
      { type: "insufficient_balance", data: { cost: 20.7, balance: "3" } },
      {
        event: "ui.block",
        data: { type: "insufficient_balance", title: "", description: "", data: { cost: 20 } },
      },
    ],
    [
      "a done with its balance",
      "done",
      { ...ids, intent: "general", assistant_message_id: "m1", balance_after: 7 },
      { event: "done", data: { ...ids, intent: "general", assistant_message_id: "m1", balance_after: 7 } },
    ],
    [
      "a done with a fractional balance",
      "done",
      { balance_after: 42.9 },
      { event: "done", data: { ...doneFallbacks, balance_after: 42 } },
    ],
    ["a done whose data is no JSON", "done", "ok", { event: "done", data: doneFallbacks }],
    [
      "an error with its message and balance",
      "error",
      { ...ids, message: "busy", balance_after: 3 },
      { event: "error", data: { ...ids, message: "busy", balance_after: 3 } },
    ],
    [
      "an error whose message is not a text and whose balance waits for the store",
      "error",
      { ...ids, message: 5 },
      { event: "error", data: { ...ids, message: null } },
    ],
  ])("%s", (_name, event, data, decoded) => {
    expect(decodeStreamEvent({ event, data })).toEqual(decoded);
  });

  it.each([
    ["an event without a name", "message"],
    ["a name no event has", "message.deleted"],
    ["a name in other letters", "Done"],
  ])("gives none for %s", (_name, event) => {
    expect(decodeStreamEvent({ event, data: {} })).toBeNull();
  });
});

describe("streamEventsOf", () => {
  it("passes over unknown events and keeps the order of the others", async () => {
    async function* wire(): AsyncGenerator<SseEvent> {
      yield { event: "message.delta", data: { content: "a" } };
      yield { event: "message", data: 1 };
      yield { event: "message.delta", data: { content: "b" } };
      yield { event: "done", data: { balance_after: 1 } };
    }
    const read: StreamEvent[] = [];
    for await (const event of streamEventsOf(wire())) read.push(event);
    expect(read.map((event) => [event.event, "content" in event.data ? event.data.content : null])).toEqual([
      ["message.delta", "a"],
      ["message.delta", "b"],
      ["done", null],
    ]);
  });
});
