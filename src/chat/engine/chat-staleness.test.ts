/*
 * Plays random series of user, network and lifecycle steps against a chat page with a faked
 * service and fake timers, and checks the page after each step. Answers to context freezes and
 * history loads are held back until a step releases them, so the series itself decides what
 * overtakes what. Beside the page runs a small model: who owns the conversation now, and where
 * each question was asked. The expectations compare the page and its requests with that model.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../lib/json";
import { delta, drain, sse } from "../../testing/chat-fakes";
import { advance, peopleBootstrap, shownChat } from "../../testing/chat-test-support";

type Command =
  | { kind: "send" }
  | { kind: "freeze" }
  | { kind: "delta" }
  | { kind: "done" }
  | { kind: "end" }
  | { kind: "fail" }
  | { kind: "stop" }
  | { kind: "wait"; ms: number }
  | { kind: "lifecycle"; state: "inactive" | "resumed" }
  | { kind: "open"; id: string }
  | { kind: "newChat" }
  | { kind: "history" };

/**
 * "history" stands twice among thirteen choices, so openings finish more often; while one waits
 * for its history the page is loading and the check on shown messages is skipped.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.constant({ kind: "send" } as const),
  fc.constant({ kind: "freeze" } as const),
  fc.constant({ kind: "delta" } as const),
  fc.constant({ kind: "done" } as const),
  fc.constant({ kind: "end" } as const),
  fc.constant({ kind: "fail" } as const),
  fc.constant({ kind: "stop" } as const),
  fc.constantFrom(1, 24, 500, 1200).map((ms) => ({ kind: "wait", ms }) as const),
  fc.constantFrom("inactive", "resumed").map((state) => ({ kind: "lifecycle", state }) as const),
  fc.constantFrom("s1", "s2").map((id) => ({ kind: "open", id }) as const),
  fc.constant({ kind: "newChat" } as const),
  fc.constant({ kind: "history" } as const),
  fc.constant({ kind: "history" } as const),
);

// A failed expectation leaves the property before its own return to real timers.
afterEach(() => {
  vi.useRealTimers();
});

/** Everything a stale step could touch. */
function fingerprint(h: Awaited<ReturnType<typeof shownChat>>) {
  const { chat } = h;
  // The string is a copy by value, so later changes to the live message objects cannot alter a
  // fingerprint taken earlier.
  return JSON.stringify({
    messages: chat.messages.map((m) => [
      m.id,
      m.requestId,
      m.content,
      m.intent,
      m.readingStatus,
      m.peopleSnapshot,
    ]),
    flags: [
      chat.sending,
      chat.error,
      chat.failedRequest,
      chat.currentSession,
      chat.sessions,
      chat.pendingDelta,
    ],
    streams: h.api.streams.length,
  });
}

describe("interleaved sends, stops, restores, events and conversation switches", () => {
  it("keep the model's invariants, and an overtaken send changes nothing after its next wait", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 30 }), async (commands) => {
        vi.useFakeTimers();
        const freezes: { requestId: string; resolve: (answer: JsonRecord) => void }[] = [];
        // Who owns the conversation now: the latest send that started, a task observation, or nobody after a stop.
        let owner: string | null = null;
        // The conversation each question was asked in; a new conversation is given "s-new" by the service.
        const askedIn = new Map<string, string>();
        // With `||` an empty entry also falls through: a question asked in no conversation is
        // stored as "" and belongs to "s-new".
        const home = (requestId: string) => askedIn.get(requestId) || "s-new";
        // History answers wait until a "history" step lets the oldest one go.
        const histories: (() => void)[] = [];
        const h = await shownChat({ ...peopleBootstrap, sessions: [{ id: "s1" }, { id: "s2" }] }, (fakes) => {
          fakes.api.answer(
            "freezeContext",
            (body: JsonRecord) =>
              new Promise((resolve) => freezes.push({ requestId: String(body.request_id), resolve })),
          );
          // A restored task is reported as running, so a restore goes on to open its conversation
          // and needs a history step before it can follow the stream.
          fakes.api.answer("taskStatus", (id: string) => ({ status: "running", session_id: home(id) }));
          fakes.api.answer(
            "messages",
            (id: string) =>
              new Promise((resolve) =>
                histories.push(() => resolve([{ id: `${id}:h0`, role: "user", content: "earlier" }])),
              ),
          );
          fakes.api.answer("sessionPeople", (id: string) => ({ people: [], session: { id } }));
          const open = fakes.api.chatWithContext.bind(fakes.api);
          fakes.api.chatWithContext = (body: JsonRecord) => {
            // An overtaken send never opens a stream, and a question goes to the conversation it was asked in.
            expect(body.request_id).toBe(owner);
            expect(body.session_id).toBe(home(String(body.request_id)));
            return open(body);
          };
          const follow = fakes.api.taskStream.bind(fakes.api);
          fakes.api.taskStream = (taskId: string) => {
            // The prefix makes the owner differ from the plain request id, so a freeze still
            // pending for that same request counts as stale.
            owner = `task ${taskId}`;
            return follow(taskId);
          };
        });
        const { chat, api } = h;
        let asked = 0;
        for (const step of commands) {
          const stream = api.lastStream;
          switch (step.kind) {
            case "send": {
              asked++;
              // A send may be refused. Only a changed generation right after the call shows that
              // it started, and only then does the model's owner change.
              const before = chat.sendGeneration;
              const conversation = String(chat.currentSession?.id ?? "");
              void chat.send({ text: `question ${asked}` });
              if (chat.sendGeneration !== before) {
                owner = chat.messages.at(-1)!.requestId;
                askedIn.set(owner, conversation);
              }
              break;
            }
            case "freeze": {
              const freeze = freezes.shift();
              if (!freeze) break;
              // Staleness and fingerprint are taken before the answer is released, because the
              // waiting send runs on during the drain.
              const stale = freeze.requestId !== owner;
              const before = fingerprint(h);
              const session = home(freeze.requestId);
              freeze.resolve({
                people_snapshot: { people: [{ id: "me" }] },
                session_id: session,
                session: { id: session },
              });
              await drain();
              if (stale) expect(fingerprint(h)).toBe(before);
              break;
            }
            case "delta":
              // The emoji takes two UTF-16 units, three in all with the first character; a reveal
              // that cut between them would fail the well-formed check below.
              stream?.push(delta("字😀"));
              break;
            case "done":
              stream?.push(sse("done")).end();
              break;
            case "end":
              stream?.end();
              break;
            case "fail":
              stream?.fail(new TypeError("connection lost"));
              break;
            case "stop":
              chat.stopGeneration();
              owner = null;
              break;
            case "wait":
              await advance(step.ms);
              break;
            case "lifecycle":
              h.platform.lifecycle.emit(step.state);
              break;
            case "open":
              // Asked before the call, because opening a conversation stops a running reply and
              // clears the flag.
              if (chat.sending) owner = null;
              // Not awaited: the opening waits for a history that only a later step releases, so
              // awaiting it here would hang the run.
              void chat.openSession({ id: step.id });
              break;
            case "newChat":
              if (chat.sending) owner = null;
              chat.newChat();
              break;
            case "history":
              histories.shift()?.();
              break;
          }
          await drain();
          // While loading, the current conversation has already changed but the list still shows
          // the previous one's messages.
          if (!chat.loading) {
            // The messages shown belong to the current conversation.
            const current = String(chat.currentSession?.id ?? "");
            // History ids name their conversation: "s1:h0" gives "s1". Other messages are placed
            // by their request. With no current conversation, a question asked in none is accepted
            // too, since "s-new" is not known to the page until the freeze answers.
            for (const message of chat.messages) {
              if (message.id === "welcome") continue;
              const conversation = message.id.includes(":")
                ? message.id.split(":")[0]
                : home(message.requestId);
              expect(current === conversation || (current === "" && !askedIn.get(message.requestId))).toBe(
                true,
              );
            }
          }
          expect(chat.busy.value).toBe(chat.sending || chat.applyingPeople);
          expect(api.openStreams.length).toBeLessThanOrEqual(1);
          for (const message of chat.messages) expect(message.content.isWellFormed()).toBe(true);
        }
        chat.unmount();
        await drain();
        // Unmounting has to cancel every timer the page started; one left over would show in this
        // count.
        expect(vi.getTimerCount()).toBe(0);
        vi.useRealTimers();
      }),
      { numRuns: 150 },
    );
  });
});
