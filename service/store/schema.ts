/** Tables emptied by a test-mode reset, children before parents. */
export const dataTables = [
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
