import type { Tables } from "./tables";

/** Tables emptied by a test-mode reset, children before parents. */
export const dataTables: (keyof Tables)[] = [
  "redemption_codes",
  "orders",
  "bean_logs",
  "tasks",
  "contexts",
  "messages",
  "sessions",
  "people",
  "codes",
  "attempts",
  "tokens",
  "users",
  "settings",
];
