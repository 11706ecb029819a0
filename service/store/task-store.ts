import { sql } from "kysely";
import type { Database } from "./database";
import type { Row } from "./tables";

export type { TaskStatus } from "./tables";
export type TaskRow = Row<"tasks">;

export type NewTask = Omit<
  TaskRow,
  "status" | "content" | "thinking" | "artifact" | "balance_after" | "error" | "updated_at"
>;

/** Names one task: request ids are the client's own, unique per user only. */
export interface TaskId {
  userId: number;
  requestId: string;
}

/** What a running task has produced so far. */
export interface TaskProgress {
  content: string;
  thinking: string;
  artifact: string | null;
}

export interface FailureRecord {
  content: string;
  balanceAfter: number;
  error: string;
}

/** The lasting record of each reply task; the live event log is the runner's. */
export class TaskStore {
  private readonly runningOf;

  constructor(private readonly db: Database) {
    this.runningOf = db.prepare((q, userId: number) =>
      q
        .selectFrom("tasks")
        .selectAll()
        .where("user_id", "=", userId)
        .where("status", "=", "running")
        .orderBy("created_at", "desc"),
    );
  }

  get(userId: number, requestId: string): Promise<TaskRow | undefined> {
    return this.db.q
      .selectFrom("tasks")
      .selectAll()
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .executeTakeFirst();
  }

  running(userId: number): Promise<TaskRow[]> {
    return this.runningOf(userId);
  }

  allRunning(): Promise<TaskRow[]> {
    return this.db.q.selectFrom("tasks").selectAll().where("status", "=", "running").execute();
  }

  /**
   * Starts the task afresh: a first run, or a rerun of one that failed (and so was refunded).
   * False when the request id runs or has delivered its reply: its charge stands, and is not taken twice.
   */
  async begin(task: NewTask): Promise<boolean> {
    const fresh = {
      ...task,
      status: "running" as const,
      content: "",
      thinking: "",
      artifact: null,
      balance_after: null,
      error: null,
      updated_at: task.created_at,
    };
    const { user_id, request_id, ...rerun } = fresh;
    const begun = await this.db.q
      .insertInto("tasks")
      .values(fresh)
      .onConflict((conflict) =>
        conflict.columns(["user_id", "request_id"]).doUpdateSet(rerun).where("tasks.status", "=", "failed"),
      )
      .returning("request_id")
      .executeTakeFirst();
    return begun !== undefined;
  }

  /**
   * Marks a running task complete with its reply; false when it is not running any more (a stop,
   * or another instance, ended it as failed and refunded it meanwhile).
   */
  async complete(
    userId: number,
    requestId: string,
    reply: { content: string; artifact: string | null; balanceAfter: number },
    now: number,
  ): Promise<boolean> {
    const done = await this.db.q
      .updateTable("tasks")
      .set({
        status: "complete",
        content: reply.content,
        artifact: reply.artifact,
        balance_after: reply.balanceAfter,
        error: null,
        updated_at: now,
      })
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .where("status", "=", "running")
      .returning("request_id")
      .executeTakeFirst();
    return done !== undefined;
  }

  /** Writes how a task that `claimFailure` ended failed: what it had written, its message, the balance after the refund. */
  async recordFailure(userId: number, requestId: string, failure: FailureRecord, now: number): Promise<void> {
    await this.db.q
      .updateTable("tasks")
      .set({
        content: failure.content,
        artifact: null,
        balance_after: failure.balanceAfter,
        error: failure.error,
        updated_at: now,
      })
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .execute();
  }

  /**
   * Marks a running task failed and answers it; none when it was not running (settled already, by
   * a concurrent stop or retry, or another instance). The one that flips it is the one that
   * refunds it. With `leaseOutBefore`, only while its lease ended before then.
   */
  claimFailure(
    userId: number,
    requestId: string,
    now: number,
    leaseOutBefore?: number,
  ): Promise<TaskRow | undefined> {
    let query = this.db.q
      .updateTable("tasks")
      .set({ status: "failed", updated_at: now })
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .where("status", "=", "running");
    if (leaseOutBefore !== undefined) query = query.where("lease_until", "<", leaseOutBefore);
    return query.returningAll().executeTakeFirst();
  }

  /** Writes what a running task has produced so far; a task that has ended keeps its outcome. */
  async progress(userId: number, requestId: string, progress: TaskProgress): Promise<void> {
    await this.db.q
      .updateTable("tasks")
      .set(progress)
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .where("status", "=", "running")
      .execute();
  }

  /**
   * Adds what a running task has produced since its last write to its record: the text and the
   * reasoning appended, the chart set when given. Its cost follows what was added, not the whole.
   */
  async append(userId: number, requestId: string, added: TaskProgress): Promise<void> {
    await this.db.q
      .updateTable("tasks")
      .set(({ ref }) => ({
        content: sql<string>`${ref("content")} || ${added.content}`,
        thinking: sql<string>`${ref("thinking")} || ${added.thinking}`,
        ...(added.artifact === null ? {} : { artifact: added.artifact }),
      }))
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .where("status", "=", "running")
      .execute();
  }

  /**
   * Moves the leases of the given running tasks of an instance on to `until`: those it still runs.
   * One whose runner is gone is left to run out, and so to the sweep. Answers the tasks renewed:
   * the others ended meanwhile.
   */
  async renewLeases(owner: string, until: number, tasks: TaskId[]): Promise<TaskId[]> {
    if (tasks.length === 0) return [];
    const rows = await this.db.q
      .updateTable("tasks")
      .set({ lease_until: until })
      .where("status", "=", "running")
      .where("lease_owner", "=", owner)
      .where(({ eb, refTuple, tuple }) =>
        eb(
          refTuple("user_id", "request_id"),
          "in",
          tasks.map((task) => tuple(task.userId, task.requestId)),
        ),
      )
      .returning(["user_id", "request_id"])
      .execute();
    return rows.map((row) => ({ userId: row.user_id, requestId: row.request_id }));
  }

  /** Running tasks, of any instance, whose leases ended before `now`. */
  expired(now: number): Promise<TaskRow[]> {
    return this.db.q
      .selectFrom("tasks")
      .selectAll()
      .where("status", "=", "running")
      .where("lease_until", "<", now)
      .execute();
  }
}
