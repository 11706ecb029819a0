import { initial } from "./001-initial";
import { initialPostgres } from "./001-initial-postgres";
import { signInAndAccounting } from "./002-sign-in-and-accounting";
import { signInAndAccountingPostgres } from "./002-sign-in-and-accounting-postgres";
import { taskProgressAndLeases } from "./003-task-progress-and-leases";
import { taskProgressAndLeasesPostgres } from "./003-task-progress-and-leases-postgres";

/** One step of the schema, written for each engine; `version` numbers run 1, 2, 3… without gaps. */
export interface Migration {
  version: number;
  name: string;
  sqlite: string;
  postgres: string;
}

/**
 * Every schema step in order. A change to the schema is a new entry at the end (new files
 * beside this one); an entry that has shipped is never edited.
 */
export const migrations: Migration[] = [
  { version: 1, name: "initial", sqlite: initial, postgres: initialPostgres },
  {
    version: 2,
    name: "sign-in and accounting",
    sqlite: signInAndAccounting,
    postgres: signInAndAccountingPostgres,
  },
  {
    version: 3,
    name: "task progress and leases",
    sqlite: taskProgressAndLeases,
    postgres: taskProgressAndLeasesPostgres,
  },
];
