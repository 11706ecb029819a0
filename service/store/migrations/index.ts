import { initial } from "./001-initial";
import { signInAndAccounting } from "./002-sign-in-and-accounting";

/** One step of the schema; `version` numbers run 1, 2, 3… without gaps. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Every schema step in order. A change to the schema is a new entry at the end (a new file
 * beside this one); an entry that has shipped is never edited.
 */
export const migrations: Migration[] = [
  { version: 1, name: "initial", sql: initial },
  { version: 2, name: "sign-in and accounting", sql: signInAndAccounting },
];
