import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import { MemoryKeyValueStore } from "../../platform/key-value-store";
import { type ChatOnFakes, drain, FakeChatApi, FakePresenter } from "../../testing/chat-fakes";
import { openedConversation, peopleBootstrap, shownChat } from "../../testing/chat-test-support";
import { decodePayload } from "./chat-history";
import type { ReadingSheetRequest } from "./chat-presenter";
import { Tickets } from "./chat-tickets";
import type { Conversation } from "./conversation-record";
import { activeSessionKey, Conversations } from "./conversations";

let h: ChatOnFakes;
const activeKey = "pemra_active_session";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

describe("opening a conversation", () => {
  it("converts its history item by item", async () => {
    const qimen = { type: "qimen", data: { palaces: [] } };
    h = await shownChat({}, (fakes) =>
      fakes.api
        .answer("sessionPeople", { people: [], session: { id: "s1", title: "T" } })
        .answer("messages", [
          {
            id: "m1",
            role: "user",
            content: "Q",
            request_id: "r1",
            intent: "fortune",
            people_snapshot: { people: [] },
          },
          {
            id: "m2",
            role: "assistant",
            request_id: "r1",
            reading_status: "complete",
            payload: JSON.stringify(qimen),
          },
          { id: "m3", role: "assistant", payload: '{"type":"other"}', people_snapshot: [1] },
        ]),
    );
    await h.chat.openSession({ id: "s1", title: "T" });
    expect(
      h.chat.messages.map((m) => [
        m.id,
        m.role,
        m.content,
        m.requestId,
        m.intent,
        m.readingStatus,
        m.artifact,
        m.peopleSnapshot,
        m.thinking,
      ]),
    ).toEqual([
      ["m1", "user", "Q", "r1", "fortune", "", null, { people: [] }, ""],
      ["m2", "assistant", "", "r1", "general", "complete", qimen, null, ""],
      ["m3", "assistant", "", "", "general", "", null, null, ""],
    ]);
    expect([h.chat.loading, h.chat.currentSession]).toEqual([false, { id: "s1", title: "T" }]);
  });

  it.each([
    ['{"type":"liuyao"}', { type: "liuyao" }],
    ['{"type":"fortune_context","data":{}}', { type: "fortune_context", data: {} }],
    ['{"type":"other"}', null],
    ["[1]", null],
    ["not json", null],
    [42, null],
  ])("reads the payload %j as %j", (payload, chart) => {
    expect(decodePayload(payload)).toEqual(chart);
  });

  it("an empty history leaves an empty list, without the welcome message", async () => {
    h = await shownChat();
    await h.chat.openSession({ id: "s1" });
    expect(h.chat.messages).toEqual([]);
  });

  it("an item without a text id fails the opening and leaves the list as it was", async () => {
    h = await shownChat({}, (fakes) => fakes.api.answer("messages", [{ id: 7, role: "user" }]));
    const before = h.chat.messages;
    await h.chat.openSession({ id: "s1" });
    expect(h.chat.messages).toBe(before);
    expect([h.chat.error !== "", h.chat.loading, h.chat.currentSession]).toEqual([true, false, { id: "s1" }]);
  });

  it("with the people context loads the conversation's people and remembers it", async () => {
    h = await shownChat(peopleBootstrap, (fakes) =>
      fakes.api.answer("sessionPeople", {
        people: [{ id: "p1", name: "Mother" }],
        session: { id: "s1", title: "Family", person_ids: ["p1"], active_analysis_request_id: "r5" },
        removed_person_ids: ["x"],
      }),
    );
    await h.chat.openSession({ id: "s1" });
    expect(h.chat.personIds).toEqual(["p1"]);
    expect(h.chat.linkedPeople).toEqual([{ id: "p1", name: "Mother" }]);
    expect(h.chat.activeAnalysisRequestId).toBe("r5");
    expect(h.chat.peopleNotice).toContain("removed");
    expect(h.chat.sessions.map((session) => session.id)).toEqual(["s1"]);
    expect(h.platform.preferences.values.get(activeKey)).toBe("s1");
  });
});

describe("conversations", () => {
  it("a new conversation stops a running reply and shows the fresh welcome", async () => {
    h = await shownChat(peopleBootstrap, (fakes) => fakes.platform.preferences.values.set(activeKey, "s1"));
    await openedConversation(h, { id: "s1", person_ids: ["p1"] });
    h.presenter.reading = (request) => {
      request.onChange("typed");
      return null;
    };
    await h.chat.openReading();
    h.api.nextStream([], { hold: true });
    void h.chat.send({ text: "Q" });
    await drain();
    h.chat.newChat();
    await drain();
    expect([h.chat.replyStatus, h.api.streams[0]!.cut]).toEqual(["stopped", true]);
    expect(h.chat.messages.map((message) => [message.id, message.content])).toEqual([
      ["welcome", "A new case is open. Tell me what you need to decide."],
    ]);
    expect([h.chat.currentSession, h.chat.personIds]).toEqual([null, ["me"]]);
    h.presenter.reading = null;
    await h.chat.openReading();
    expect((h.presenter.asked.at(-1)!.request as ReadingSheetRequest).initialQuestion).toBe("");
    expect(h.platform.preferences.values.has(activeKey)).toBe(false);
  });

  it("a new conversation clears the error bar", async () => {
    h = await shownChat();
    h.api.answer("messages", () => {
      throw new ApiException("Conversation not found", 404);
    });
    await h.chat.openSession({ id: "s1" });
    expect(h.chat.error).toBe("Conversation not found");
    h.chat.newChat();
    expect(h.chat.error).toBe("");
  });

  it.each([
    [
      "the current conversation: a new one starts",
      "s1",
      "A new case is open. Tell me what you need to decide.",
    ],
    ["another conversation: the current stays open", "s2", "kept"],
  ])("deleting %s", async (_name, deleted, welcome) => {
    h = await shownChat({ sessions: [{ id: "s1", title: "One" }, { id: "s2" }] });
    await openedConversation(h, h.chat.sessions[0]!, [{ id: "m1", role: "assistant", content: "kept" }]);
    await h.chat.removeSession(h.chat.sessions.find((session) => session.id === deleted)!);
    expect(h.api.callsOf("deleteSession")).toEqual([[deleted]]);
    expect(h.chat.sessions.map((session) => session.id)).toEqual(["s1", "s2"].filter((id) => id !== deleted));
    expect(h.chat.messages[0]!.content).toBe(welcome);
    expect(h.presenter.asked[0]!.request).toEqual({
      title: "Delete conversation",
      message: deleted === "s1" ? "Delete “One”?" : "Delete “New conversation”?",
      confirmLabel: "Delete conversation",
      cancelLabel: "Not now",
    });
  });

  it("a declined or failed deletion changes nothing but the error text", async () => {
    h = await shownChat({ sessions: [{ id: "s1" }] });
    h.presenter.deletion = false;
    await h.chat.removeSession({ id: "s1" });
    expect(h.api.callsOf("deleteSession")).toEqual([]);
    h.presenter.deletion = true;
    h.api.answer("deleteSession", () => {
      throw new ApiException("Not yours", 403);
    });
    await h.chat.removeSession({ id: "s1" });
    expect([h.chat.error, h.chat.sessions.length]).toEqual(["Not yours", 1]);
  });

  it.each([
    ["   ", "Old"],
    [7, "Old"],
    [" New ", " New "],
  ])("a title %j leaves the title %j", (title, kept) => {
    const { part } = conversationsOver([{ id: "s1", title: "Old" }], true);
    part.setCurrent(part.sessions[0]!);
    part.syncSession("s1", { title });
    expect([part.sessions[0]!.title, part.currentSession?.title]).toEqual([kept, kept]);
  });

  // The list's label follows the newest reply's kind; a general reply (a follow-up question) keeps
  // the reading kind the conversation has, as the service keeps it.
  it.each([
    [null, "divination", "divination"],
    ["divination", "general", "divination"],
    ["divination", "fortune", "fortune"],
    [null, "general", "general"],
    ["fortune", 7, "fortune"],
  ])("a conversation of kind %j told of a reply of kind %j is labelled %j", (before, intent, after) => {
    const { part } = conversationsOver([{ id: "s1", title: "Old", last_intent: before }], true);
    part.setCurrent(part.sessions[0]!);
    part.syncSession("s1", { intent });
    expect([part.sessions[0]!.last_intent, part.currentSession?.last_intent]).toEqual([after, after]);
  });
});

/** The conversations alone, over the given list; `followed` records what the linked people were told. */
function conversationsOver(sessions: Conversation[], peopleContext: boolean) {
  const preferences = new MemoryKeyValueStore();
  const followed: Conversation[] = [];
  const part = new Conversations({
    api: new FakeChatApi(),
    preferences,
    presenter: new FakePresenter(),
    tickets: new Tickets(() => true),
    people: {
      peopleContext,
      takeConversationPeople: () => {},
      follow: (conversation) => followed.push(conversation),
      leaveReading: () => {},
      reset: () => {},
    },
    mounted: () => true,
    text: (key) => key,
    redraw: (change) => change(),
    sendingState: { sending: false, stop: () => {} },
    closeSidebar: () => {},
    transcript: { replaceAll: () => {} },
    setError: () => {},
    clearFailure: () => {},
    readingForm: { hold: () => {} },
    input: { set: () => {} },
    focus: { unfocus: () => {} },
    follower: { scrollBottom: () => {} },
  });
  part.takeList(sessions);
  return { part, preferences, followed };
}

describe("making a record the current conversation", () => {
  it.each([
    ["off: only the current conversation changes", false, { id: "s2" }, ["s1"], null, 0],
    ["on: a new one heads the list and is kept as the last", true, { id: "s2" }, ["s2", "s1"], "s2", 1],
    ["on: a listed one keeps its place", true, { id: "s1", title: "New" }, ["s1"], "s1", 1],
    ["on: one without an id is neither listed nor kept", true, {}, ["s1"], null, 1],
  ])("people context %s", async (_name, peopleContext, record, listed, kept, follows) => {
    const { part, preferences, followed } = conversationsOver([{ id: "s1", title: "Old" }], peopleContext);
    part.setCurrent(record);
    await drain();
    expect(part.currentSession).toEqual(record);
    expect(part.sessions.map((session) => session.id)).toEqual(listed);
    expect([preferences.values.get(activeSessionKey) ?? null, followed.length]).toEqual([kept, follows]);
  });

  it("a listed record's title reaches the list", () => {
    const { part } = conversationsOver([{ id: "s1", title: "Old" }], true);
    part.setCurrent({ id: "s1", title: "New" });
    expect(part.sessions).toEqual([{ id: "s1", title: "New" }]);
  });

  it("a conversation left before its id is stored is not kept as the last", async () => {
    const { part, preferences } = conversationsOver([], true);
    part.setCurrent({ id: "s1" });
    part.setCurrent({ id: "s2" });
    await drain();
    expect(preferences.values.get(activeSessionKey)).toBe("s2");
  });
});
