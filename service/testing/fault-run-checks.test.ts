import { describe, expect, it } from "vitest";
import { chinaDay } from "../clock";
import { checkFaultRun, type StoreRows } from "./fault-run-checks";
import type { FollowedReply } from "./followed-reply";

const lease = 1000;
const at = Date.UTC(2027, 0, 3, 4, 0, 0);

/** One user with a delivered paid reading, a failed refunded one and a delivered free chat reply, all followed to their ends. */
function settled(): { rows: StoreRows; followed: FollowedReply[] } {
  const task = (request_id: string, status: string, cost: number, free_chat = 0) => ({
    user_id: 1,
    request_id,
    status,
    cost,
    free_chat,
    content: `text of ${request_id}`,
    created_at: at,
    updated_at: at + 500,
  });
  const followed = (requestId: string, end: "done" | "error"): FollowedReply => ({
    requestId,
    end,
    text: `text of ${requestId}`,
    streams: [{ openedAt: at, endedAt: at + 600, end }],
  });
  return {
    rows: {
      tasks: [task("r-1", "complete", 20), task("r-2", "failed", 20), task("c-1", "complete", 0, 1)],
      beanLogs: [
        { user_id: 1, type: "adjust", amount: 100, remark: "" },
        { user_id: 1, type: "reading", amount: -20, remark: "Will it work out?" },
        { user_id: 1, type: "reading", amount: -20, remark: "Will it work out?" },
        { user_id: 1, type: "refund", amount: 20, remark: "r-2" },
      ],
      users: [{ id: 1, balance: 80, chat_used: 1, chat_day: chinaDay(at) }],
    },
    followed: [followed("r-1", "done"), followed("r-2", "error"), followed("c-1", "done")],
  };
}

describe("the fault run's checks", () => {
  it("find nothing amiss in a settled store whose replies ended as they were followed", () => {
    const { rows, followed } = settled();
    expect(checkFaultRun(rows, followed, lease)).toEqual({
      replies: 3,
      done: 2,
      failed: 1,
      refunds: 1,
      notEnded: 0,
      refundsAmiss: 0,
      ledgerDifferences: 0,
      streamsLeftOpen: 0,
      givenUp: 0,
      endsUnlikeStored: 0,
      seen: [],
    });
  });

  it.each<[string, (run: ReturnType<typeof settled>) => void, Record<string, number>]>([
    [
      "a task left running",
      ({ rows }) => {
        rows.tasks[1]!.status = "running";
      },
      { notEnded: 1 },
    ],
    [
      "a failed reading not refunded",
      ({ rows }) => {
        rows.beanLogs.pop();
        rows.users[0]!.balance = 60;
      },
      { refundsAmiss: 1, ledgerDifferences: 1 },
    ],
    [
      "a refund given twice",
      ({ rows }) => {
        rows.beanLogs.push({ user_id: 1, type: "refund", amount: 20, remark: "r-2" });
        rows.users[0]!.balance = 100;
      },
      { refundsAmiss: 1, ledgerDifferences: 1 },
    ],
    [
      "a balance the log does not sum to",
      ({ rows }) => {
        rows.users[0]!.balance = 81;
      },
      { ledgerDifferences: 1 },
    ],
    [
      "a free reply counted though it failed",
      ({ rows }) => {
        rows.users[0]!.chat_used = 2;
      },
      { ledgerDifferences: 1 },
    ],
    [
      "a stream open longer than a lease after its task ended",
      ({ followed }) => {
        followed[0]!.streams[0]!.endedAt = at + 500 + lease + 1;
      },
      { streamsLeftOpen: 1 },
    ],
    [
      "a client that gave up",
      ({ followed }) => {
        delete followed[1]!.end;
      },
      { givenUp: 1 },
    ],
    [
      "an error told for a delivered reply",
      ({ followed }) => {
        followed[0]!.end = "error";
      },
      { endsUnlikeStored: 1 },
    ],
    [
      "a text unlike the stored one",
      ({ followed }) => {
        followed[2]!.text = "other";
      },
      { endsUnlikeStored: 1 },
    ],
  ])("find %s", (_, spoil, found) => {
    const run = settled();
    spoil(run);
    expect(checkFaultRun(run.rows, run.followed, lease)).toMatchObject(found);
  });
});
