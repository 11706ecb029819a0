import type { Db } from "./database";

export type TaskStatus = "running" | "complete" | "failed";

export interface TaskRow {
  user_id: number;
  request_id: string;
  session_id: string;
  message: string;
  entry: string;
  analysis_request_id: string;
  people_snapshot: string | null;
  intent: string;
  language: string;
  status: TaskStatus;
  content: string;
  artifact: string | null;
  assistant_message_id: string;
  cost: number;
  /** 1 when the reply used one of the day's free replies instead of beans. */
  free_chat: number;
  balance_after: number | null;
  error: string | null;
  created_at: number;
  updated_at: number;
}

export type NewTask = Omit<
  TaskRow,
  "status" | "content" | "artifact" | "balance_after" | "error" | "updated_at"
>;

/** The lasting record of each reply task; the live event log is the runner's. */
export class TaskStore {
  constructor(private readonly db: Db) {}

  get(userId: number, requestId: string): TaskRow | undefined {
    return this.db
      .prepare<[number, string], TaskRow>("SELECT * FROM tasks WHERE user_id = ? AND request_id = ?")
      .get(userId, requestId);
  }

  running(userId: number): TaskRow[] {
    return this.db
      .prepare<[number], TaskRow>(
        "SELECT * FROM tasks WHERE user_id = ? AND status = 'running' ORDER BY created_at DESC",
      )
      .all(userId);
  }

  allRunning(): TaskRow[] {
    return this.db.prepare<[], TaskRow>("SELECT * FROM tasks WHERE status = 'running'").all();
  }

  /**
   * Starts the task afresh: a first run, or a rerun of one that failed (and so was refunded).
   * False when the request id runs or has delivered its reply: its charge stands, and is not taken twice.
   */
  begin(task: NewTask): boolean {
    const result = this.db
      .prepare(
        `INSERT INTO tasks (user_id, request_id, session_id, message, entry, analysis_request_id,
           people_snapshot, intent, language, status, content, artifact, assistant_message_id, cost, free_chat,
           balance_after, error, created_at, updated_at)
         VALUES (@user_id, @request_id, @session_id, @message, @entry, @analysis_request_id, @people_snapshot, @intent,
           @language, 'running', '', NULL, @assistant_message_id, @cost, @free_chat, NULL, NULL, @created_at, @created_at)
         ON CONFLICT (user_id, request_id) DO UPDATE SET session_id = excluded.session_id,
           message = excluded.message, entry = excluded.entry, analysis_request_id = excluded.analysis_request_id,
           people_snapshot = excluded.people_snapshot, intent = excluded.intent, language = excluded.language,
           status = 'running', content = '', artifact = NULL, assistant_message_id = excluded.assistant_message_id,
           cost = excluded.cost, free_chat = excluded.free_chat, balance_after = NULL, error = NULL,
           created_at = excluded.created_at, updated_at = excluded.updated_at
         WHERE tasks.status = 'failed'`,
      )
      .run(task);
    return result.changes === 1;
  }

  finish(
    userId: number,
    requestId: string,
    outcome: {
      status: TaskStatus;
      content: string;
      artifact: string | null;
      balanceAfter: number;
      error: string | null;
    },
    now: number,
  ): void {
    this.db
      .prepare(
        `UPDATE tasks SET status = ?, content = ?, artifact = ?, balance_after = ?, error = ?, updated_at = ?
         WHERE user_id = ? AND request_id = ?`,
      )
      .run(
        outcome.status,
        outcome.content,
        outcome.artifact,
        outcome.balanceAfter,
        outcome.error,
        now,
        userId,
        requestId,
      );
  }
}
