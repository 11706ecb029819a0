/**
 * A running reply's reasoning, written with its text as they grow, so that any instance can serve
 * its stream; and the lease of the instance that runs it, which that instance keeps renewing.
 */
export const taskProgressAndLeases = `
ALTER TABLE tasks ADD COLUMN thinking TEXT NOT NULL DEFAULT '';
ALTER TABLE tasks ADD COLUMN lease_owner TEXT NOT NULL DEFAULT '';
ALTER TABLE tasks ADD COLUMN lease_until INTEGER NOT NULL DEFAULT 0;
`;
