import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Secret } from "../secret";
import { Harness, until } from "../testing/harness";
import { TcpGate } from "../testing/tcp-gate";
import { freshTestDatabase, type TestDatabase, testDatabaseUrl } from "../testing/test-database";
import { isDatabaseUnreachable } from "./database-outage";

const coded = (code: string, message = "x") => Object.assign(new Error(message), { code });

describe("telling an unreachable database from other failures", () => {
  it.each<[string, unknown, boolean]>([
    ["a refused connection", coded("ECONNREFUSED"), true],
    ["a dropped connection", coded("ECONNRESET"), true],
    ["a connection exception", coded("08006"), true],
    [
      "an administrator's shutdown",
      coded("57P01", "terminating connection due to administrator command"),
      true,
    ],
    ["no connection in time", new Error("timeout exceeded when trying to connect"), true],
    ["a connection lost mid-query", new Error("Connection terminated unexpectedly"), true],
    ["a server that did not answer a statement", new Error("Query read timeout"), true],
    ["every address refused", new AggregateError([coded("ECONNREFUSED")], ""), true],
    ["a unique violation", coded("23505"), false],
    ["a syntax error", coded("42601"), false],
    ["a fault in the code", new TypeError("cannot read properties of undefined"), false],
    ["not an error", "ECONNREFUSED", false],
  ])("%s: %s", (_, error, expected) => {
    expect(isDatabaseUnreachable(error)).toBe(expected);
  });
});

describe.skipIf(!testDatabaseUrl)(
  "a PostgreSQL database that goes away and comes back (set PEMRA_TEST_DATABASE_URL, as npm run test:pg does, to run these)",
  () => {
    let database: TestDatabase;
    let gate: TcpGate;
    let service: Harness;
    beforeAll(async () => {
      database = await freshTestDatabase();
      const url = new URL(database.database!.reveal());
      gate = await TcpGate.open(url.hostname, Number(url.port));
      url.host = `127.0.0.1:${gate.port}`;
      service = await Harness.start({ database: new Secret(url.href), dbConnectTimeoutMs: 1_000 });
    });
    afterAll(async () => {
      await gate.open();
      await service.close();
      await database.drop();
    });

    it("reports a database that holds its answers not ready, within the probe's short wait", async () => {
      expect((await service.call("/readyz")).status).toBe(200);
      gate.hold();
      try {
        expect(await service.call("/readyz")).toMatchObject({ status: 503, json: { reason: "database" } });
      } finally {
        gate.release();
      }
      await until(
        async () => (await service.call("/readyz")).status,
        (status) => status === 200,
      );
    });

    it("answers 503 database_unavailable with Retry-After, logs the outage once, and recovers", async () => {
      const token = await service.signUp("13500000100");
      service.logged.length = 0;
      await gate.shut();
      for (let i = 0; i < 3; i++) {
        const answer = await service.call("/app/api/v1/bootstrap", { token, language: "en" });
        expect(answer).toMatchObject({ status: 503, json: { code: 503, reason: "database_unavailable" } });
        expect(answer.headers.get("Retry-After")).toBe("5");
      }
      expect(await service.call("/readyz")).toMatchObject({ status: 503, json: { reason: "database" } });
      expect((await service.call("/healthz")).status).toBe(200);
      const outages = () => service.logged.filter((entry) => entry.msg === "database unavailable");
      expect(outages()).toHaveLength(1);
      expect(service.logged.filter((entry) => entry.level === "error")).toHaveLength(1);

      await gate.open();
      await until(
        async () => (await service.call("/app/api/v1/bootstrap", { token })).status,
        (status) => status === 200,
      );
      await until(
        async () => service.logged.some((entry) => entry.msg === "database available again"),
        Boolean,
      );
      expect((await service.call("/readyz")).status).toBe(200);
      expect(outages()).toHaveLength(1);
    });
  },
);
