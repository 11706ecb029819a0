import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionError } from "../../api/connection-error";
import type { LifecycleState } from "../../platform/lifecycle";
import { type ChatOnFakes, delta, drain, sse } from "../../testing/chat-fakes";
import { advance, shownChat } from "../../testing/chat-test-support";
import { AppPresence } from "./app-presence";

let h: ChatOnFakes;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

/** The presence on its own: the screen is a list of what it was asked to do. */
function presenceAlone(mounted = true) {
  const done: string[] = [];
  const presence = new AppPresence({
    mounted: () => mounted,
    redraw: (change) => {
      change();
      done.push("redraw");
    },
    api: { cancelChat: () => done.push("cancelChat") },
    sendingState: { apply: (event) => done.push(event.type) > 0 },
    tasks: {
      schedule: () => done.push("scheduleRestore"),
      cancel: () => done.push("cancelRestore"),
    },
    startUp: {
      refresh: async () => {
        done.push("reconnected");
      },
    },
  });
  return { presence, done };
}

describe("the app's presence, alone", () => {
  it.each<[LifecycleState, boolean, boolean, string[]]>([
    ["resumed", true, false, ["resume", "cancelChat", "cut", "redraw", "scheduleRestore"]],
    ["resumed", false, false, ["resume", "cancelChat", "scheduleRestore"]],
    ["inactive", true, true, ["cancelRestore", "cancelChat", "cut", "redraw"]],
    ["hidden", true, true, ["cancelRestore", "cancelChat", "cut", "redraw"]],
    ["paused", false, true, ["cancelRestore", "cancelChat"]],
  ])("%s, with the screen shown %s, leaves it in the background %s", (state, mounted, away, steps) => {
    const { presence, done } = presenceAlone(mounted);
    presence.lifecycleChanged(state === "resumed" ? "hidden" : "resumed");
    done.length = 0;
    presence.lifecycleChanged(state);
    expect(presence.inBackground).toBe(away);
    expect(done).toEqual(steps);
  });

  it.each([
    [false, true, ["redraw"]],
    [true, false, ["redraw", "reconnected", "scheduleRestore"]],
  ])("a connection change to online %s shows offline %s", (online, offline, steps) => {
    const { presence, done } = presenceAlone();
    presence.start(!online);
    presence.connectivityChanged(online);
    expect(presence.offline).toBe(offline);
    expect(done).toEqual(steps);
  });
});

describe("the app's lifecycle", () => {
  it("going inactive during a reply cuts the stream; on return the reply continues from the task", async () => {
    h = await shownChat();
    h.api.nextStream([delta("Hello")], { hold: true });
    const sent = h.chat.send({ text: "Q" });
    await drain();
    const requestId = h.chat.messages[1]!.requestId;
    h.platform.lifecycle.emit("inactive");
    await sent;
    expect([h.api.streams[0]!.cut, h.chat.sending]).toEqual([true, false]);
    await advance(5000);
    expect(h.api.callsOf("taskStatus")).toEqual([]);

    h.api.answer("taskStatus", { status: "running", session_id: "s1", content: "Hello" });
    h.api.answer("messages", [
      { id: "u", role: "user", content: "Q", request_id: requestId },
      { id: "a", role: "assistant", content: "Hello", request_id: requestId },
    ]);
    h.api.nextStream([sse("message.snapshot", { content: "Hello" }), delta(" again"), sse("done")]);
    h.platform.lifecycle.emit("resumed");
    await advance(1199);
    expect(h.api.callsOf("taskStatus")).toEqual([]);
    await advance(1);
    await advance(500);
    expect(h.api.callsOf("taskStatus")).toEqual([[requestId]]);
    expect(h.chat.messages.at(-1)!.content).toBe("Hello again");
    expect(h.chat.error).toBe("");
  });

  it("going to the background cancels a pending restore", async () => {
    h = await shownChat();
    // A stream that breaks off without "done" has its task followed a moment later.
    h.api.nextStream([delta("Hel")]);
    await h.chat.send({ text: "Q" });
    h.platform.lifecycle.emit("hidden");
    await advance(5000);
    expect(h.api.callsOf("taskStatus")).toEqual([]);
  });
});

describe("the device's connection", () => {
  it("offline, the screen says so; back online, a reply cut off meanwhile continues from its task", async () => {
    h = await shownChat();
    h.api.nextStream([delta("Hello")]);
    await h.chat.send({ text: "Q" });
    const requestId = h.chat.messages[1]!.requestId;
    h.platform.connectivity.set(false);
    expect(h.chat.offline).toBe(true);
    // The restore after the cut fails while offline and is not tried again by itself.
    h.api.answer("taskStatus", () => {
      throw new TypeError("Failed to fetch");
    });
    await advance(1200);
    await advance(5000);
    expect(h.api.callsOf("taskStatus")).toHaveLength(1);

    h.api.answer("taskStatus", { status: "running", session_id: "s1", content: "Hello" });
    h.api.nextStream([sse("message.snapshot", { content: "Hello" }), delta(" again"), sse("done")]);
    h.platform.connectivity.set(true);
    expect(h.chat.offline).toBe(false);
    await advance(1200);
    await advance(500);
    expect(h.api.callsOf("taskStatus")).toEqual([[requestId], [requestId]]);
    expect(h.chat.messages.at(-1)!.content).toBe("Hello again");
  });

  it("back online, the conversation list and the balance are fetched again; the one shown stays listed", async () => {
    h = await shownChat({ sessions: [{ id: "s0", title: "Earlier" }], balance: 3 });
    h.api.nextStream([sse("meta", { session_id: "s-new", intent: "general" }), delta("Hi"), sse("done")]);
    await h.chat.send({ text: "Q" });
    h.platform.connectivity.set(false);
    h.api.answer("bootstrap", { sessions: [{ id: "s0", title: "Earlier" }], balance: 42, profile: {} });
    h.platform.connectivity.set(true);
    await drain();
    expect(h.api.callsOf("bootstrap")).toHaveLength(2);
    expect([h.chat.sessions.map((session) => session.id), h.chat.balance]).toEqual([["s-new", "s0"], 42]);
  });

  it("a start-up that failed runs again whole once the connection is back, and its failure text goes", async () => {
    h = await shownChat({}, (fakes) => {
      fakes.platform.connectivity.online = false;
      fakes.api.answer("bootstrap", () => {
        throw new ConnectionError("Could not connect to Pemra", true);
      });
    });
    expect([h.chat.error, h.chat.loading]).toEqual(["Could not connect to Pemra", false]);
    h.api.answer("bootstrap", { sessions: [{ id: "s1", title: "Saved" }], balance: 7, profile: {} });
    h.platform.connectivity.set(true);
    await drain();
    expect([h.chat.error, h.chat.balance, h.chat.sessions.map((session) => session.id)]).toEqual([
      "",
      7,
      ["s1"],
    ]);
  });

  it("starts offline when the device has no connection", async () => {
    h = await shownChat({}, (fakes) => {
      fakes.platform.connectivity.online = false;
    });
    expect(h.chat.offline).toBe(true);
  });
});
