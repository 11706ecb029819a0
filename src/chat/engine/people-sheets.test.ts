import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import type { JsonRecord } from "../../lib/json";
import type { FamilyAction } from "../../people/family-inspiration-sheet-state";
import { type ChatOnFakes, sse } from "../../testing/chat-fakes";
import {
  holdLoading,
  holdSending,
  openedConversation,
  peopleBootstrap,
  shownChat,
} from "../../testing/chat-test-support";
import type { FamilySheetRequest, PeopleSheetRequest } from "./chat-presenter";

let h: ChatOnFakes;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

const everyone = peopleBootstrap.people as JsonRecord[];

/** A chat on the people context with "me" and "p1" linked in conversation "s1". */
/** A conversation with "me" and "p1" linked; with `discussing`, about their finished reading "r1". */
async function linkedChat({ discussing = false } = {}) {
  h = await shownChat(peopleBootstrap);
  const session = { id: "s1", person_ids: ["me", "p1"] };
  if (discussing)
    await openedConversation(h, { ...session, active_analysis_request_id: "r1" }, discussedReading);
  else await openedConversation(h, session);
  return h;
}

/** Opens the people sheet and hands back what it was asked with, while it stays open. */
async function openedPeopleSheet() {
  let close!: (result: "editSelf" | null) => void;
  let asked!: PeopleSheetRequest;
  h.presenter.peopleSheet = (request) => {
    asked = request;
    return new Promise((resolve) => (close = resolve));
  };
  const done = h.chat.openPeople();
  await vi.waitFor(() => expect(asked).toBeDefined());
  return { request: asked, close, done };
}

describe("the people sheet", () => {
  it("opens with all people and a copy of the linked ids, read-only exactly while sending or applying", async () => {
    await linkedChat();
    const { request, close, done } = await openedPeopleSheet();
    expect([request.people, request.selectedIds]).toEqual([everyone, ["me", "p1"]]);
    request.selectedIds.push("p2");
    expect(h.chat.personIds).toEqual(["me", "p1"]);

    const seen: boolean[] = [];
    request.busy.subscribe(() => seen.push(request.busy.value));
    await holdSending(h);
    h.chat.stopGeneration();
    h.api.answer("setSessionPeople", { people: everyone, session: { id: "s1", person_ids: ["p2"] } });
    await request.onApply(["p2"]);
    expect(seen).toEqual([true, false, true, false]);
    close(null);
    await done;
    expect(h.presenter.kinds()).toEqual(["people"]);
  });

  it("hands a saved or deleted person on to the chat screen", async () => {
    await linkedChat();
    h.api.answer("sessionPeople", { people: [], session: { id: "s1", person_ids: ["me"] } });
    const { request } = await openedPeopleSheet();
    const opening = h.api.callsOf("sessionPeople").length;
    await request.onPeopleChanged(everyone.filter((person) => person.id !== "p1"));
    expect([h.chat.personIds, h.chat.peopleNotice, h.api.callsOf("sessionPeople").slice(opening)]).toEqual([
      ["me"],
      "Deleted or unavailable people were removed from this conversation.",
      [["s1"]],
    ]);
  });

  it("applies the ticked people to the conversation", async () => {
    await linkedChat();
    h.api.answer("setSessionPeople", { people: everyone, session: { id: "s1", person_ids: ["p2", "me"] } });
    const { request } = await openedPeopleSheet();
    await request.onApply(["p2", "me"]);
    expect(h.api.callsOf("setSessionPeople")).toEqual([
      ["s1", { person_ids: ["p2", "me"], analysis_request_id: "", clear_analysis: false }],
    ]);
    expect(h.chat.personIds).toEqual(["p2", "me"]);
  });

  it.each([
    ["a service error by its message", new ApiException("Person not found", 404), "Person not found"],
    ["any other failure by its text", new TypeError("Failed to fetch"), "Failed to fetch"],
  ])("shows a failing apply in the error bar and passes it back: %s", async (_name, failure, shown) => {
    await linkedChat();
    h.api.answer("setSessionPeople", () => {
      throw failure;
    });
    const { request } = await openedPeopleSheet();
    await expect(request.onApply(["p2"])).rejects.toBe(failure);
    expect([h.chat.error, h.chat.personIds]).toEqual([shown, ["me", "p1"]]);
  });

  it.each([
    [
      "editing one's own details opens the birth profile sheet alone",
      "editSelf" as const,
      ["people", "profile"],
    ],
    ["closing it opens nothing more", null, ["people"]],
  ])("%s", async (_name, result, sheets) => {
    await linkedChat();
    h.presenter.peopleSheet = result;
    await h.chat.openPeople();
    expect(h.presenter.kinds()).toEqual(sheets);
    if (result) expect(h.presenter.asked[1]!.request).toMatchObject({ includeSecurity: false });
  });
});

/** A finished reading about "me" and "p1", as the service's history items. */
const discussedReading: JsonRecord[] = [
  {
    id: "r1",
    role: "user",
    content: "Will the move go well?",
    request_id: "r1",
    intent: "divination",
    people_snapshot: { people: [{ id: "me" }, { id: "p1" }] },
  },
  {
    id: "r1-assistant",
    role: "assistant",
    content: "It will.",
    request_id: "r1",
    reading_status: "complete",
  },
];

function choose(action: Partial<FamilyAction>): FamilyAction {
  return { question: "", castReading: false, useOwnWords: false, ...action };
}

describe("the family ideas", () => {
  it("open with the linked people; changing people goes through the people sheet and gives the new linked people", async () => {
    await linkedChat();
    h.api.answer("setSessionPeople", { people: everyone, session: { id: "s1", person_ids: ["p2"] } });
    h.presenter.peopleSheet = async (request) => {
      await request.onApply(["p2"]);
      return null;
    };
    let changed: JsonRecord[] = [];
    h.presenter.family = async (request: FamilySheetRequest) => {
      expect(request.people.map((person) => person.id)).toEqual(["me", "p1"]);
      changed = await request.onChangePeople();
      return null;
    };
    await h.chat.openFamily();
    expect(changed.map((person) => person.id)).toEqual(["p2"]);
    expect(h.presenter.kinds()).toEqual(["family", "people"]);
  });

  it("do not open while a reply is being sent", async () => {
    await linkedChat();
    await holdSending(h);
    await h.chat.openFamily();
    expect(h.presenter.kinds()).toEqual([]);
  });

  it.each([
    ["nothing chosen: nothing happens", null, false, { sheets: ["family"], focus: 0, sent: [] }],
    [
      "own words: only the composer is focused",
      choose({ useOwnWords: true }),
      true,
      { sheets: ["family"], focus: 1, sent: [] },
    ],
    [
      "a reading: the reading form opens with the question",
      choose({ question: "How do I help my son?", castReading: true }),
      true,
      { sheets: ["family", "reading"], focus: 0, sent: [] },
    ],
    [
      "a chat with no reading under discussion: sent as a chat at once",
      choose({ question: "How do I help my son?" }),
      false,
      { sheets: ["family"], focus: 0, sent: [["How do I help my son?", "chat", ""]] },
    ],
  ])("%s", async (_name, action, reading, expected) => {
    await linkedChat({ discussing: reading });
    const focus = vi.fn();
    h.chat.inputFocus.attach({ focus, blur: () => {} });
    h.presenter.family = action;
    h.api.nextStream([sse("done")]);
    await h.chat.openFamily();
    expect(h.presenter.kinds()).toEqual(expected.sheets);
    if (action?.castReading)
      expect(h.presenter.asked[1]!.request).toMatchObject({ initialQuestion: action.question });
    expect(focus).toHaveBeenCalledTimes(expected.focus);
    expect(
      h.api.callsOf("freezeContext").map(([body]) => {
        const sent = body as JsonRecord;
        return [sent.message, sent.entry, sent.analysis_request_id];
      }),
    ).toEqual(expected.sent);
    expect(h.api.callsOf("setSessionPeople")).toEqual([]);
  });

  it("a chat chosen while a conversation loads waits in the composer", async () => {
    await linkedChat();
    h.presenter.family = async () => {
      holdLoading(h);
      return choose({ question: "How do I help my son?" });
    };
    await h.chat.openFamily();
    expect([h.chat.inputText.value, h.api.callsOf("freezeContext")]).toEqual(["How do I help my son?", []]);
  });

  it("a chat while a reading is under discussion first ends its hold, then is sent without it", async () => {
    await linkedChat({ discussing: true });
    h.api.answer("setSessionPeople", {
      people: everyone,
      session: { id: "s1", person_ids: ["me", "p1"], active_analysis_request_id: "" },
    });
    h.presenter.family = choose({ question: "How do we share the chores?" });
    h.api.nextStream([sse("done")]);
    const before = h.api.calls.length;
    await h.chat.openFamily();
    expect(h.api.calls.slice(before).map((call) => call.name)).toEqual([
      "setSessionPeople",
      "freezeContext",
      "chatWithContext",
    ]);
    expect(h.api.callsOf("setSessionPeople")[0]).toEqual([
      "s1",
      { person_ids: ["me", "p1"], analysis_request_id: "", clear_analysis: true },
    ]);
    expect(h.api.callsOf("freezeContext")[0]![0]).toMatchObject({
      message: "How do we share the chores?",
      entry: "chat",
      analysis_request_id: "",
    });
  });

  it("a failure to end the reading's hold shows in the error bar and sends nothing", async () => {
    await linkedChat({ discussing: true });
    h.api.answer("setSessionPeople", () => {
      throw new ApiException("Conversation not found", 404);
    });
    h.presenter.family = choose({ question: "How do we share the chores?" });
    await h.chat.openFamily();
    expect(h.chat.error).toBe("Conversation not found");
    expect(h.api.callsOf("freezeContext")).toEqual([]);
  });
});
