import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import { type ChatOnFakes, sse } from "../../testing/chat-fakes";
import { advance, peopleBootstrap, shownChat } from "../../testing/chat-test-support";

let h: ChatOnFakes;
const activeKey = "pemra_active_session";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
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
        fakes.chat.subscribe(() => {
          if (!fakes.chat.loading) expect(fakes.chat.sessions).toHaveLength(1);
        });
      },
    );
    expect(h.chat.sessions).toEqual([{ id: "s1", title: "One", last_intent: "general" }]);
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
      fakes.platform.preferences.values.set(activeKey, "s1");
    });
    expect(h.chat.peopleContext).toBe(false);
    expect(h.api.callsOf("messages")).toEqual([]);
    h.api.nextStream([sse("done")]);
    await h.chat.send({ text: "Q" });
    expect(h.api.streams[0]!.kind).toBe("chat");
  });

  it("with the people context reopens the conversation last opened", async () => {
    h = await shownChat(
      { ...peopleBootstrap, sessions: [{ id: "s0" }, { id: "s1", title: "Last" }] },
      (fakes) => {
        fakes.platform.preferences.values.set(activeKey, "s1");
        fakes.api.answer("sessionPeople", { people: [], session: { id: "s1", title: "Last" } });
        fakes.api.answer("messages", [{ id: "m1", role: "user", content: "old question" }]);
      },
    );
    expect(h.chat.currentSession).toMatchObject({ id: "s1", title: "Last" });
    expect(h.chat.messages.map((message) => message.content)).toEqual(["old question"]);
  });

  it("a restored reply's conversation wins over the one last opened", async () => {
    h = await shownChat({ ...peopleBootstrap, sessions: [{ id: "s1" }, { id: "s2" }] }, (fakes) => {
      fakes.platform.preferences.values.set(activeKey, "s1");
      fakes.platform.preferences.values.set(
        "pemra_pending_task",
        JSON.stringify({ request_id: "r", session_id: "s2" }),
      );
      fakes.api.answer("sessionPeople", (id: string) => ({ people: [], session: { id } }));
    });
    expect(h.api.callsOf("messages")).toEqual([["s2"]]);
  });

  it.each([
    ["an incomplete profile", { profile_complete: false, adult_confirmation_required: false }, ["profile"]],
    ["a required age confirmation", { profile_complete: false, adult_confirmation_required: true }, ["age"]],
    ["a complete profile", { profile_complete: true }, []],
  ])("with %s offers the right sheet once, after the first frame", async (_name, answer, sheets) => {
    h = await shownChat(answer);
    await advance(100);
    expect(h.presenter.kinds()).toEqual(sheets);
    if (sheets[0] === "profile")
      expect(h.presenter.asked[0]!.request).toEqual({
        includeSecurity: false,
        profile: {},
        birthdayError: "",
      });
  });

  it.each([
    ["401", new ApiException("login required", 401), "", true],
    ["another service error", new ApiException("Maintenance", 503), "Maintenance", false],
    ["no network", new TypeError("Failed to fetch"), "Failed to fetch", false],
  ])("a failing bootstrap (%s)", async (_name, failure, error, signedOut) => {
    h = await shownChat({}, (fakes) =>
      fakes.api.answer("bootstrap", () => {
        throw failure;
      }),
    );
    expect([h.chat.error, h.logouts.length > 0]).toEqual([error, signedOut]);
    expect([h.chat.loading, h.chat.sessions]).toEqual([signedOut, []]);
    expect([h.chat.startUpFailed, h.chat.balance]).toEqual([!signedOut, null]);
  });

  it("tries a failed start-up again after 2 s, then 4 s, then 8 s, until it comes, and knows nothing meanwhile", async () => {
    let failures = 3;
    h = await shownChat({}, (fakes) =>
      fakes.api.answer("bootstrap", () => {
        if (failures-- > 0) throw new ApiException("Internal error", 500);
        return { sessions: [{ id: "s1" }], profile: {}, balance: 5, profile_complete: true };
      }),
    );
    const tries = () => h.api.callsOf("bootstrap").length;
    expect([tries(), h.chat.startUpFailed, h.chat.balance]).toEqual([1, true, null]);
    for (const [waitMs, expected] of [
      [1_999, 1],
      [1, 2],
      [3_999, 2],
      [1, 3],
      [8_000, 4],
    ] as const) {
      await advance(waitMs);
      expect(tries()).toBe(expected);
    }
    expect([h.chat.startUpFailed, h.chat.balance, h.chat.error, h.chat.sessions.length]).toEqual([
      false,
      5,
      "",
      1,
    ]);
    // Once it came, nothing is tried again.
    await advance(120_000);
    expect(tries()).toBe(4);
  });

  it("tries the start-up at once when asked, instead of at the planned time", async () => {
    let failures = 1;
    h = await shownChat({}, (fakes) =>
      fakes.api.answer("bootstrap", () => {
        if (failures-- > 0) throw new ApiException("Internal error", 500);
        return { sessions: [], profile: {}, balance: 0, profile_complete: true };
      }),
    );
    await h.chat.retry();
    expect([h.api.callsOf("bootstrap").length, h.chat.startUpFailed, h.chat.balance]).toEqual([2, false, 0]);
    await advance(10_000);
    expect(h.api.callsOf("bootstrap")).toHaveLength(2);
  });
});
