import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import type { JsonRecord } from "../../lib/json";
import { type ChatOnFakes, drain, FakeChatApi, sse } from "../../testing/chat-fakes";
import {
  holdSending,
  inPeopleSheet,
  openedConversation,
  peopleBootstrap,
  plainBootstrap,
  shownChat,
} from "../../testing/chat-test-support";
import { ChatMessage } from "./chat-message";
import { Tickets } from "./chat-tickets";
import { LinkedPeople } from "./linked-people";

let h: ChatOnFakes;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

function snapshotOf(...ids: string[]): JsonRecord {
  return { people: ids.map((id) => ({ id, version: 1 })) };
}

/** A reading question and its reply. */
function reading(requestId: string, snapshot: JsonRecord | null, replyStatus = "complete"): ChatMessage[] {
  return [
    new ChatMessage(requestId, "user", `question ${requestId}`, {
      requestId,
      intent: "divination",
      peopleSnapshot: snapshot,
    }),
    new ChatMessage(`${requestId}-a`, "assistant", "answer", { requestId, readingStatus: replyStatus }),
  ];
}

/** A finished reading question and its reply, as the service's history items. */
function readingItems(requestId: string, snapshot: JsonRecord | null = null): JsonRecord[] {
  return [
    {
      id: requestId,
      role: "user",
      content: `question ${requestId}`,
      request_id: requestId,
      intent: "divination",
      people_snapshot: snapshot,
    },
    {
      id: `${requestId}-a`,
      role: "assistant",
      content: "answer",
      request_id: requestId,
      reading_status: "complete",
    },
  ];
}

/** The linked people alone, over a message list, on the given switch, links and reading. */
function linkedPeople(
  messages: ChatMessage[],
  { peopleContext = false, linked = ["me"], active = "", streaming = null as string | null } = {},
): LinkedPeople {
  const people = new LinkedPeople({
    api: new FakeChatApi(),
    tickets: new Tickets(() => true),
    mounted: () => true,
    notice: (key) => key,
    redraw: (change) => change(),
    sendingState: { sending: false, busyChanged: () => {} },
    setError: () => {},
    transcript: { messages },
    reveal: { streamingId: streaming },
    currentSession: () => null,
    setSessionState: () => {},
    addSession: () => {},
    rememberSession: async () => {},
    loadSessionPeople: async () => {},
    focusComposer: () => {},
  });
  people.takeStartUp(peopleContext, [{ id: "me", self: true }], false);
  people.follow({ person_ids: linked, active_analysis_request_id: active });
  return people;
}

describe("the current reading", () => {
  it.each([
    ["off: the last finished reading", false, "", ["me"], "r3"],
    ["off: the active one first", false, "r1", ["me"], "r1"],
    ["on without an active reading: none", true, "", ["me", "p1"], null],
    ["on: the later reading of exactly the linked people", true, "other", ["p1", "me"], "r3"],
    ["on: none asked about the linked people", true, "other", ["p2"], null],
  ])("people context %s", (_name, peopleContext, active, linked, expected) => {
    const messages = [
      ...reading("r1", snapshotOf("me", "p1")),
      ...reading("r2", snapshotOf("me")),
      ...reading("r3", snapshotOf("me", "p1")),
      ...reading("r4", snapshotOf("me", "p1"), "running"),
      ...reading("r5", snapshotOf("me", "p1"), "failed"),
    ];
    const people = linkedPeople(messages, { peopleContext, active, linked });
    expect(people.currentReading?.requestId ?? null).toBe(expected);
  });

  it("is never the reading whose reply is still streaming, nor one without text", () => {
    const messages = [...reading("r1", null), ...reading("r2", null)];
    expect(linkedPeople(messages, { streaming: "r2-a" }).currentReading?.requestId).toBe("r1");
    messages[1] = new ChatMessage("r1-a", "assistant", "", { requestId: "r1", readingStatus: "complete" });
    expect(linkedPeople(messages, { streaming: "r2-a" }).currentReading).toBeNull();
  });

  it("the streaming reply is read from the screen at every question", async () => {
    h = await shownChat(plainBootstrap);
    await openedConversation(h, { id: "s1" }, readingItems("r1"));
    h.api.nextStream(
      [sse("meta", { intent: "divination" }), sse("message.snapshot", { content: "Partly" })],
      {
        hold: true,
      },
    );
    void h.chat.send({ text: "And the next move?", entry: "reading" });
    await drain();
    expect(h.chat.messages.at(-1)!.content).toBe("Partly");
    expect(h.chat.currentReading?.requestId).toBe("r1");
  });
});

describe("applying people", () => {
  it("without a conversation creates one, which heads the list and is stored as active", async () => {
    h = await shownChat({ ...peopleBootstrap, sessions: [{ id: "old" }] });
    h.api.answer("createSession", { id: "s-new", title: "" });
    h.api.answer("setSessionPeople", {
      people: peopleBootstrap.people,
      session: { id: "s-new", person_ids: ["me", "p2"] },
    });
    const busy: boolean[] = [];
    h.chat.busy.subscribe(() => busy.push(h.chat.busy.value));
    await inPeopleSheet(h, (request) => request.onApply(["me", "p2"]));
    expect(h.api.callsOf("setSessionPeople")).toEqual([
      ["s-new", { person_ids: ["me", "p2"], analysis_request_id: "", clear_analysis: false }],
    ]);
    expect(h.chat.sessions.map((session) => session.id)).toEqual(["s-new", "old"]);
    expect(h.chat.personIds).toEqual(["me", "p2"]);
    expect(h.platform.preferences.values.get("pemra_active_session")).toBe("s-new");
    expect([busy, h.chat.applyingPeople]).toEqual([[true, false], false]);
  });

  it("while a reply is being sent changes nothing", async () => {
    h = await shownChat(peopleBootstrap);
    await holdSending(h);
    const calls = h.api.calls.length;
    await inPeopleSheet(h, (request) => request.onApply(["p1"]));
    expect(h.api.calls.slice(calls)).toEqual([]);
  });

  it("passes a failure on and clears the flag", async () => {
    h = await shownChat(peopleBootstrap);
    await openedConversation(h, { id: "s1" });
    h.api.answer("setSessionPeople", () => {
      throw new ApiException("No such person", 404);
    });
    await expect(inPeopleSheet(h, (request) => request.onApply(["zz"]))).rejects.toThrow("No such person");
    expect([h.chat.applyingPeople, h.chat.busy.value]).toEqual([false, false]);
  });
});

describe("people changed", () => {
  it("removing a linked person unlinks them, clears the reading and reloads the conversation's people", async () => {
    h = await shownChat(peopleBootstrap);
    await openedConversation(h, { id: "s1", person_ids: ["me", "p1"], active_analysis_request_id: "r1" });
    h.api.answer("sessionPeople", { people: [], session: { id: "s1", person_ids: ["me"] } });
    const without = (peopleBootstrap.people as JsonRecord[]).filter((person) => person.id !== "p1");
    const opening = h.api.callsOf("sessionPeople").length;
    await inPeopleSheet(h, (request) => request.onPeopleChanged(without));
    expect(h.api.callsOf("sessionPeople").slice(opening)).toEqual([["s1"]]);
    expect([h.chat.personIds, h.chat.peopleNotice]).toEqual([
      ["me"],
      "Deleted or unavailable people were removed from this conversation.",
    ]);
  });

  it("editing a person of the current reading's snapshot shows the details-changed notice", async () => {
    h = await shownChat(peopleBootstrap);
    await openedConversation(
      h,
      { id: "s1", person_ids: ["me", "p1"], active_analysis_request_id: "r1" },
      readingItems("r1", snapshotOf("me", "p1")),
    );
    const edited = (peopleBootstrap.people as JsonRecord[]).map((person) =>
      person.id === "p1" ? { ...person, version: 2 } : person,
    );
    await inPeopleSheet(h, (request) => request.onPeopleChanged(edited));
    expect(h.chat.peopleNotice).toBe("Details have changed; this reading keeps its original references.");
    expect(h.chat.activeAnalysisRequestId).toBe("r1");
  });
});

describe("continuing a reading", () => {
  it("without the people context only sets the reading and focuses the input", async () => {
    h = await shownChat(plainBootstrap);
    const focus = vi.fn();
    h.chat.inputFocus.attach({ focus, blur: () => {} });
    const [, reply] = reading("r1", null);
    await h.chat.continueReading(reply!);
    expect([h.chat.activeAnalysisRequestId, focus.mock.calls.length]).toEqual(["r1", 1]);
    expect(h.api.callsOf("setSessionPeople")).toEqual([]);
  });

  it("with the people context links the snapshot's people for that reading", async () => {
    h = await shownChat(peopleBootstrap);
    await openedConversation(h, { id: "s1" });
    h.api.answer("setSessionPeople", {
      people: peopleBootstrap.people,
      session: { id: "s1", person_ids: ["p2"], active_analysis_request_id: "r1" },
    });
    const reply = new ChatMessage("a", "assistant", "answer", {
      requestId: "r1",
      peopleSnapshot: snapshotOf("p2"),
    });
    await h.chat.continueReading(reply);
    expect(h.api.callsOf("setSessionPeople")).toEqual([
      ["s1", { person_ids: ["p2"], analysis_request_id: "r1", clear_analysis: false }],
    ]);
    expect([h.chat.personIds, h.chat.activeAnalysisRequestId]).toEqual([["p2"], "r1"]);
  });

  it("shows a failure to link and leaves the reading as it was", async () => {
    h = await shownChat(peopleBootstrap);
    await openedConversation(h, { id: "s1" });
    h.api.answer("setSessionPeople", () => {
      throw new ApiException("Gone", 404);
    });
    await h.chat.continueReading(new ChatMessage("a", "assistant", "x", { requestId: "r1" }));
    expect([h.chat.error, h.chat.activeAnalysisRequestId]).toEqual(["Gone", ""]);
  });
});
