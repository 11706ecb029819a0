/** The second step on PostgreSQL, as on SQLite. */
export const signInAndAccountingPostgres = `
CREATE TABLE attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  hits BIGINT NOT NULL,
  window_start BIGINT NOT NULL,
  blocked_until BIGINT NOT NULL,
  strikes BIGINT NOT NULL,
  PRIMARY KEY (scope, key)
);
ALTER TABLE tokens ADD COLUMN last_used_at BIGINT NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_at = created_at;
ALTER TABLE tasks ADD COLUMN free_chat BIGINT NOT NULL DEFAULT 0;
UPDATE tasks SET free_chat = 1 WHERE cost = 0 AND intent = 'general';
`;
