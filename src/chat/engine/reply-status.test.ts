/*
 * Checks the reply status's transition function against a full grid: six statuses by twelve named
 * events, 72 cases in all. The grid is written out by hand rather than derived from the table
 * under test, so a changed, added or dropped transition there fails the case that names it.
 */
import { describe, expect, it } from "vitest";
import { type ReplyEvent, type ReplyStatus, transition } from "./reply-status";

/**
 * "closed" comes in three forms because its outcome depends on its fields. The one closed by an
 * error also has text left, which proves that failure wins: from finishing it leads to "failed",
 * not "revealing".
 */
const events = {
  send: { type: "send" },
  observe: { type: "observe" },
  end: { type: "end" },
  closed: { type: "closed", failed: false, textLeft: false },
  "closed, text left": { type: "closed", failed: false, textLeft: true },
  "closed by an error": { type: "closed", failed: true, textLeft: true },
  revealed: { type: "revealed" },
  cut: { type: "cut" },
  handOver: { type: "handOver" },
  stop: { type: "stop" },
  removed: { type: "removed" },
  resume: { type: "resume" },
} satisfies Record<string, ReplyEvent>;

/**
 * satisfies keeps the literal keys of events, so this is a union of the twelve names, and the
 * Record types below make a missing status or event a type error.
 */
type EventName = keyof typeof events;

/** Every status with every event: the status it leads to, or null where it is refused. */
const expected: Record<ReplyStatus, Record<EventName, ReplyStatus | null>> = {
  idle: {
    send: "sending",
    observe: "sending",
    end: null,
    closed: null,
    "closed, text left": null,
    "closed by an error": null,
    revealed: null,
    cut: null,
    handOver: null,
    stop: null,
    removed: "stopped",
    resume: null,
  },
  sending: {
    send: null,
    observe: null,
    end: "finishing",
    closed: "idle",
    "closed, text left": "idle",
    "closed by an error": "failed",
    revealed: null,
    cut: "idle",
    handOver: "idle",
    stop: "stopped",
    removed: "stopped",
    resume: null,
  },
  finishing: {
    send: null,
    observe: null,
    end: null,
    closed: "idle",
    "closed, text left": "revealing",
    "closed by an error": "failed",
    revealed: null,
    cut: null,
    handOver: "idle",
    stop: "stopped",
    removed: "stopped",
    resume: null,
  },
  revealing: {
    send: null,
    observe: null,
    end: null,
    closed: null,
    "closed, text left": null,
    "closed by an error": null,
    revealed: "idle",
    cut: "idle",
    handOver: "idle",
    stop: "stopped",
    removed: "stopped",
    resume: null,
  },
  stopped: {
    send: "sending",
    observe: null,
    end: null,
    closed: null,
    "closed, text left": null,
    "closed by an error": null,
    revealed: null,
    cut: null,
    handOver: null,
    stop: null,
    removed: "stopped",
    resume: "idle",
  },
  failed: {
    send: "sending",
    observe: "sending",
    end: null,
    closed: null,
    "closed, text left": null,
    "closed by an error": null,
    revealed: null,
    cut: null,
    handOver: null,
    stop: null,
    removed: "stopped",
    resume: null,
  },
};

/**
 * Object.entries widens keys to string, hence the casts back to the unions.
 */
const cases = Object.entries(expected).flatMap(([status, row]) =>
  Object.entries(row).map(([name, next]) => [status as ReplyStatus, name as EventName, next] as const),
);

describe("the reply status's transitions", () => {
  it.each(cases)("%s with %s leads to %s", (status, name, next) => {
    // toBe is strict, so a refused event must give null and not undefined, which is what a bare
    // lookup of an unlisted event would return.
    expect(transition(status, events[name])).toBe(next);
  });
});
