/** The reasoning and lease columns of tasks, on PostgreSQL. */
export const taskProgressAndLeasesPostgres = `
ALTER TABLE tasks ADD COLUMN thinking TEXT NOT NULL DEFAULT '';
ALTER TABLE tasks ADD COLUMN lease_owner TEXT NOT NULL DEFAULT '';
ALTER TABLE tasks ADD COLUMN lease_until BIGINT NOT NULL DEFAULT 0;
`;
