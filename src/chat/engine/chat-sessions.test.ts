/*
 * Starts the whole chat on fake services and checks start-up, opening a conversation, and
 * creating, deleting and renaming conversations. The shownChat helper takes the bootstrap answer
 * and a callback that prepares the fakes; stored preferences and answers needed during start-up
 * have to be set in that callback, since start-up has already run when the helper resolves. The
 * tests then call the chat's methods and read its state, the recorded API calls, the sheets asked
 * of the presenter and the preference store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import { type ChatOnFakes, drain, sse } from "../../testing/chat-fakes";
import { advance, peopleBootstrap, shownChat } from "../../testing/chat-test-support";
import { decodePayload } from "./chat-history";

let h: ChatOnFakes;
/**
 * The preference with the id of the conversation last opened. Start-up reads it, opening a
 * conversation writes it, and a new chat removes it.
 */
const activeKey = "pemra_active_session";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The chat is taken down while the fake clock is still installed.
  h?.chat.unmount();
  vi.useRealTimers();
});

describe("start-up", () => {
  it("takes the bootstrap answer in one redraw and fills the welcome text", async () => {
    h = await shownChat(
      {
        sessions: [{ id: "s1", title: "One", last_intent: "general" }, "not a record"],
        profile: { name: "Me" },
        balance: 12.7,
        removed_person_ids: ["gone"],
        ...peopleBootstrap,
      },
      (fakes) => {
        // Checked on every notification: as soon as loading is false, the list must be filled. Two
        // separate redraws would expose a state in between and fail here.
        fakes.chat.subscribe(() => {
          if (!fakes.chat.loading) expect(fakes.chat.sessions).toHaveLength(1);
        });
      },
    );
    // The entry that is not a record is skipped without failing the rest of the answer.
    expect(h.chat.sessions).toEqual([{ id: "s1", title: "One", last_intent: "general" }]);
    // The balance 12.7 is cut to the whole number 12.
    expect([h.chat.profile, h.chat.balance, h.chat.loading, h.chat.peopleContext]).toEqual([
      { name: "Me" },
      12,
      false,
      true,
    ]);
    expect(h.chat.personIds).toEqual(["me"]);
    expect(h.chat.peopleNotice).toBe("Deleted or unavailable people were removed from this conversation.");
    expect(h.chat.messages.map((message) => [message.id, message.content])).toEqual([
      ["welcome", expect.stringContaining("I am Pemra")],
    ]);
  });

  it("a people context version other than 1 keeps the plain path and no stored conversation", async () => {
    h = await shownChat({ people_context_version: 2, sessions: [{ id: "s1" }] }, (fakes) => {
      // Stored on purpose, so that the lack of a history request below shows the id being ignored,
      // not absent.
      fakes.platform.preferences.values.set(activeKey, "s1");
    });
    expect(h.chat.peopleContext).toBe(false);
    expect(h.api.callsOf("messages")).toEqual([]);
    h.api.nextStream([sse("done")]);
    await h.chat.send({ text: "Q" });
    // The kind "chat" is the plain path, with no context frozen first.
    expect(h.api.streams[0]!.kind).toBe("chat");
  });

  it("with the people context reopens the conversation last opened", async () => {
    h = await shownChat(
      { ...peopleBootstrap, sessions: [{ id: "s0" }, { id: "s1", title: "Last" }] },
      (fakes) => {
        // Reopening is part of start-up, so the id and both answers have to be in place before the
        // chat is shown.
        fakes.platform.preferences.values.set(activeKey, "s1");
        fakes.api.answer("sessionPeople", { people: [], session: { id: "s1", title: "Last" } });
        fakes.api.answer("messages", [{ id: "m1", role: "user", content: "old question" }]);
      },
    );
    expect(h.chat.currentSession).toMatchObject({ id: "s1", title: "Last" });
    // The loaded history replaces the welcome message instead of following it.
    expect(h.chat.messages.map((message) => message.content)).toEqual(["old question"]);
  });

  it("a restored reply's conversation wins over the one last opened", async () => {
    h = await shownChat({ ...peopleBootstrap, sessions: [{ id: "s1" }, { id: "s2" }] }, (fakes) => {
      fakes.platform.preferences.values.set(activeKey, "s1");
      // The pending record names s2 while the preference names s1, so the two sources disagree.
      fakes.platform.preferences.values.set(
        "pemra_pending_task",
        JSON.stringify({ request_id: "r", session_id: "s2" }),
      );
      // Answers with whichever id is asked for, so opening the wrong conversation would not fail
      // here but show up in the next check.
      fakes.api.answer("sessionPeople", (id: string) => ({ people: [], session: { id } }));
    });
    // Exactly one history is loaded; s1 is not opened first and then replaced.
    expect(h.api.callsOf("messages")).toEqual([["s2"]]);
  });

  // In the second row both conditions hold, and only the age sheet appears: it takes precedence
  // over the profile sheet.
  it.each([
    ["an incomplete profile", { profile_complete: false, adult_confirmation_required: false }, ["profile"]],
    ["a required age confirmation", { profile_complete: false, adult_confirmation_required: true }, ["age"]],
    ["a complete profile", { profile_complete: true }, []],
  ])("with %s offers the right sheet once, after the first frame", async (_name, answer, sheets) => {
    h = await shownChat(answer);
    // The sheet waits for a frame, so nothing would be asked without moving the clock.
    await advance(100);
    expect(h.presenter.kinds()).toEqual(sheets);
    if (sheets[0] === "profile")
      expect(h.presenter.asked[0]!.request).toEqual({
        includeSecurity: false,
        profile: {},
        birthdayError: "",
      });
  });

  // The last two columns are the error text and whether the user is signed out. A 401 signs out
  // and shows no text; the other failures show their message and keep the user signed in.
  it.each([
    ["401", new ApiException("login required", 401), "", true],
    ["another service error", new ApiException("Maintenance", 503), "Maintenance", false],
    ["no network", new TypeError("Failed to fetch"), "Failed to fetch", false],
  ])("a failing bootstrap (%s)", async (_name, failure, error, signedOut) => {
    h = await shownChat({}, (fakes) =>
      fakes.api.answer("bootstrap", () => {
        // Thrown from inside the answer function, so the failure happens when the chat makes the
        // call.
        throw failure;
      }),
    );
    expect([h.chat.error, h.logouts.length > 0]).toEqual([error, signedOut]);
    // After a sign-out the chat stays in its loading state; after another failure loading ends,
    // with an empty list.
    expect([h.chat.loading, h.chat.sessions]).toEqual([signedOut, []]);
  });
});

describe("opening a conversation", () => {
  it("converts its history item by item", async () => {
    const qimen = { type: "qimen", data: { palaces: [] } };
    h = await shownChat({}, (fakes) =>
      fakes.api.answer("messages", [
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
    // Absent fields get defaults: m2 has no content or intent and gets "" and "general". In m3 the
    // unknown payload type gives no chart, and a snapshot that is a list, not a record, becomes
    // null.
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

  // The type decides, so a chart without data is accepted. Valid JSON that is no record, broken
  // JSON and a value that is not text all give null instead of an error.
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
    // The same array, not an equal one: the conversion fails before the list is replaced, so no
    // partly converted history is shown.
    expect(h.chat.messages).toBe(before);
    // The conversation itself has already switched to s1, and loading is released despite the
    // error.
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
    // This is the id that start-up reopens with the people context.
    expect(h.platform.preferences.values.get(activeKey)).toBe("s1");
  });
});

describe("conversations", () => {
  it("a new conversation stops a running reply and shows the fresh welcome", async () => {
    // Stored beforehand so that its removal can be seen at the end of the test.
    h = await shownChat(peopleBootstrap, (fakes) => fakes.platform.preferences.values.set(activeKey, "s1"));
    h.api.nextStream([], { hold: true });
    void h.chat.send({ text: "Q" });
    await drain();
    // Puts values in the state that the new chat has to reset: linked people, an error and text
    // held for the reading form.
    h.chat.setState(() => {
      h.chat.personIds = ["p1"];
      h.chat.error = "old";
      h.chat.readingForm.hold("typed");
    });
    h.chat.newChat();
    // Lets the stopped send and the removal of the stored id settle before the checks.
    await drain();
    // Stopping also cuts the open stream, so the old reply cannot go on into the new chat.
    expect([h.chat.sending, h.chat.stoppedByUser, h.api.streams[0]!.cut]).toEqual([false, true, true]);
    expect(h.chat.messages.map((message) => [message.id, message.content])).toEqual([
      ["welcome", "A new case is open. Tell me what you need to decide."],
    ]);
    expect([h.chat.currentSession, h.chat.personIds, h.chat.error, h.chat.initialQuestion]).toEqual([
      null,
      ["me"],
      "",
      "",
    ]);
    expect(h.platform.preferences.values.has(activeKey)).toBe(false);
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
    // Takes the object from the list itself, so the current conversation and its list entry are
    // one record.
    h.chat.currentSession = h.chat.sessions[0]!;
    // A marker in the first message: it survives if the list is left alone and is gone if a new
    // chat replaces it.
    h.chat.messages[0]!.content = "kept";
    await h.chat.removeSession(h.chat.sessions.find((session) => session.id === deleted)!);
    expect(h.api.callsOf("deleteSession")).toEqual([[deleted]]);
    expect(h.chat.sessions.map((session) => session.id)).toEqual(["s1", "s2"].filter((id) => id !== deleted));
    expect(h.chat.messages[0]!.content).toBe(welcome);
    // The second conversation has no title, so the question names it "New conversation".
    expect(h.presenter.asked[0]!.request).toEqual({
      title: "Delete conversation",
      message: deleted === "s1" ? "Delete “One”?" : "Delete “New conversation”?",
      confirmLabel: "Delete conversation",
      cancelLabel: "Not now",
    });
  });

  it("a declined or failed deletion changes nothing but the error text", async () => {
    h = await shownChat({ sessions: [{ id: "s1" }] });
    // The presenter now declines, and without a confirmation the service is not called.
    h.presenter.deletion = false;
    await h.chat.removeSession({ id: "s1" });
    expect(h.api.callsOf("deleteSession")).toEqual([]);
    h.presenter.deletion = true;
    h.api.answer("deleteSession", () => {
      throw new ApiException("Not yours", 403);
    });
    await h.chat.removeSession({ id: "s1" });
    // The entry leaves the list only after the service has agreed, so a refusal keeps it.
    expect([h.chat.error, h.chat.sessions.length]).toEqual(["Not yours", 1]);
  });

  // Blank text and values that are not text are ignored. Trimming serves only to detect blank
  // text: " New " is stored with its spaces.
  it.each([
    ["   ", "Old"],
    [7, "Old"],
    [" New ", " New "],
  ])("a title %j leaves the title %j", async (title, kept) => {
    h = await shownChat({ sessions: [{ id: "s1", title: "Old" }] });
    h.chat.currentSession = h.chat.sessions[0]!;
    h.chat.syncSessionTitle("s1", title);
    expect([h.chat.sessions[0]!.title, h.chat.currentSession.title]).toEqual([kept, kept]);
  });
});
