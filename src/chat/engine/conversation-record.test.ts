import { describe, expect, it } from "vitest";
import { decodeConversation, decodeConversations } from "./conversation-record";

describe("a conversation record", () => {
  it.each([
    [
      "from the service: every key kept, the read ones in their types",
      {
        id: 7,
        title: "Move",
        last_intent: "divination",
        person_ids: ["me", 2],
        active_analysis_request_id: "r1",
        updated_at: "2026-12-20 10:00",
      },
      {
        id: "7",
        title: "Move",
        last_intent: "divination",
        person_ids: ["me", "2"],
        active_analysis_request_id: "r1",
        updated_at: "2026-12-20 10:00",
      },
    ],
    ["missing keys stay missing", { id: "s1" }, { id: "s1" }],
    [
      "null stays null for the id and the intent, and drops the rest",
      { id: null, title: null, last_intent: null, person_ids: null, active_analysis_request_id: null },
      { id: null, last_intent: null },
    ],
    [
      "values of the wrong type are dropped, an intent becomes none",
      { id: "s1", title: 3, last_intent: 5, person_ids: "me" },
      { id: "s1", last_intent: null },
    ],
    ["anything but a record is an empty one", [1, 2], {}],
  ])("%s", (_name, record, decoded) => {
    expect(decodeConversation(record)).toEqual(decoded);
  });

  it("a list keeps its records in order and leaves the rest out", () => {
    expect(decodeConversations([{ id: "a" }, "b", null, { id: "c" }])).toEqual([{ id: "a" }, { id: "c" }]);
    expect(decodeConversations({ id: "a" })).toEqual([]);
  });
});
