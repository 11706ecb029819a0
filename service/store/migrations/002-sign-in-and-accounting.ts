/**
 * Sign-in attempt counters, token use times (for expiry), and whether a reply used one of the
 * day's free replies (so a failed one gives it back).
 */
export const signInAndAccounting = `
CREATE TABLE attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  hits INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL,
  strikes INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_at = created_at;
ALTER TABLE tasks ADD COLUMN free_chat INTEGER NOT NULL DEFAULT 0;
UPDATE tasks SET free_chat = 1 WHERE cost = 0 AND intent = 'general';
`;
