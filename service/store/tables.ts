/*
 * Describes the database to Kysely's type checker and has no effect at run time. The keys of
 * `Tables` are the SQL table names, and the properties of each table type are its column names, so
 * a rename here must go with a migration. `Generated` marks columns that an insert may leave out
 * because the database fills them. The stores take their row types from `Row`.
 */
import type { Generated, Selectable } from "kysely";

/**
 * Every table as the queries see it, on either engine. Times are milliseconds since 1970 and flags
 * are 0 or 1, stored as integers on both.
 */
export interface Tables {
  users: UsersTable;
  tokens: TokensTable;
  codes: CodesTable;
  attempts: AttemptsTable;
  people: PeopleTable;
  sessions: SessionsTable;
  messages: MessagesTable;
  contexts: ContextsTable;
  tasks: TasksTable;
  bean_logs: BeanLogsTable;
  orders: OrdersTable;
  redemption_codes: RedemptionCodesTable;
  settings: SettingsTable;
}

export interface UsersTable {
  id: Generated<number>;
  /**
   * `UserStore.create` fills just one identity column, so the other stays null until
   * `setIdentity`.
   */
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  balance: Generated<number>;
  adult_confirmed: Generated<number>;
  age_prompt_pending: Generated<number>;
  terms_accepted_at: number | null;
  chat_day: Generated<string>;
  chat_used: Generated<number>;
  created_at: number;
}

export interface TokensTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  /**
   * Not `Generated`, so an insert must give it, although the column has a default of 0. The
   * migration set it to `created_at` on tokens that already existed.
   */
  last_used_at: number;
}

export interface CodesTable {
  purpose: string;
  identifier: string;
  user_id: number | null;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries_left: number;
}

/**
 * One row for each pair of `scope` and `key`, which together form the primary key.
 */
export interface AttemptsTable {
  scope: string;
  key: string;
  hits: number;
  window_start: number;
  blocked_until: number;
  strikes: number;
}

export interface PeopleTable {
  /**
   * Orders a user's people in `PeopleStore.list`, after their own record.
   */
  seq: Generated<number>;
  id: string;
  user_id: number;
  is_self: number;
  name: string;
  nickname: string;
  relationship: string;
  gender: string;
  solar_birthday: string;
  birth_timezone: string;
  birth_district: string;
  version: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  id: string;
  user_id: number;
  /**
   * Null until the first reply; `noteReply` fills it through a coalesce, so later questions leave
   * it alone.
   */
  title: string | null;
  last_intent: string | null;
  /**
   * A JSON array of ids held as text: written with `JSON.stringify`, read through `personIdsOf`.
   */
  person_ids: string;
  active_analysis_request_id: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface MessagesTable {
  seq: Generated<number>;
  id: string;
  session_id: string;
  role: "user" | "assistant";
  content: string;
  request_id: string;
  intent: string;
  reading_status: string;
  people_snapshot: string | null;
  payload: string | null;
  created_at: number;
}

export interface ContextsTable {
  user_id: number;
  request_id: string;
  session_id: string;
  snapshot: string;
  created_at: number;
}

/**
 * A task leaves "running" once per run, since both endings update only a row that is still
 * running. `TaskStore.begin` can take "failed" back to "running", but never "complete".
 */
export type TaskStatus = "running" | "complete" | "failed";

export interface TasksTable {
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
  /** The reasoning so far, written with the text while the task runs. */
  thinking: string;
  artifact: string | null;
  assistant_message_id: string;
  cost: number;
  /** 1 when the reply used one of the day's free replies instead of beans. */
  free_chat: number;
  /**
   * Null from `begin` until the task's outcome is recorded.
   */
  balance_after: number | null;
  error: string | null;
  created_at: number;
  /**
   * Neither `progress` nor a lease renewal moves this, so it does not show that a task is alive.
   */
  updated_at: number;
  /** The instance that runs the task, while it runs; it renews `lease_until` (ms) as it goes. */
  lease_owner: string;
  /**
   * Compared strictly: a lease until 5000 is still held at 5000 and expired at 5001.
   */
  lease_until: number;
}

export type BeanMove = "recharge" | "redeem" | "reading" | "chat" | "refund" | "adjust";

export interface BeanLogsTable {
  id: Generated<number>;
  user_id: number;
  amount: number;
  balance_after: number;
  type: BeanMove;
  remark: string;
  created_at: number;
}

export interface OrdersTable {
  id: string;
  user_id: number;
  package_id: number;
  amount_cents: number;
  beans: number;
  status: "pending" | "paid";
  payment_method: string;
  pay_token_hash: string;
  created_at: number;
  paid_at: number | null;
}

export interface RedemptionCodesTable {
  code_hash: string;
  beans: number;
  created_at: number;
  redeemed_by: number | null;
  redeemed_at: number | null;
}

export interface SettingsTable {
  key: string;
  /**
   * JSON text, so a stored string keeps its quotes.
   */
  value: string;
}

/**
 * `Selectable` unwraps `Generated`, so `Row<"users">["id"]` is a plain number.
 */
export type Row<T extends keyof Tables> = Selectable<Tables[T]>;
