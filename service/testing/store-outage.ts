import type { PgCluster } from "../../scripts/pg-cluster";
import type { Database } from "../store/database";

/** A store that, while `begin` holds, takes neither reads nor writes; `end` brings it back. */
export interface StoreOutage {
  begin(): Promise<void>;
  end(): Promise<void>;
}

/** PostgreSQL gone for real: the cluster shut down and started again on the same data. */
export function clusterOutage(cluster: PgCluster): StoreOutage {
  return { begin: () => cluster.shutDown(), end: () => cluster.startUp() };
}

/**
 * The SQLite file gone from under the service, as a lost disk would leave it: every statement
 * fails with an I/O error, except the rollback that undoes a transaction it cut.
 */
export function sqliteOutage(db: Database): StoreOutage {
  const sqlite = db.sqlite!;
  const prepare = sqlite.prepare;
  let down = false;
  sqlite.prepare = ((source: string) => {
    if (down && source.trim().toLowerCase() !== "rollback") {
      throw Object.assign(new Error("disk I/O error"), { code: "SQLITE_IOERR" });
    }
    return prepare(source);
  }) as typeof sqlite.prepare;
  return {
    begin: async () => {
      down = true;
    },
    end: async () => {
      down = false;
    },
  };
}
