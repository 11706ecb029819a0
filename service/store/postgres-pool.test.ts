import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Secret } from "../secret";
import { Harness, until } from "../testing/harness";
import { TcpGate } from "../testing/tcp-gate";
import { freshTestDatabase, type TestDatabase, testDatabaseUrl } from "../testing/test-database";

describe.skipIf(!testDatabaseUrl)("a pool whose connections go silent for good (PostgreSQL)", () => {
  let database: TestDatabase;
  let gate: TcpGate;
  let service: Harness;

  beforeAll(async () => {
    database = await freshTestDatabase();
    const url = new URL(database.database!.reveal());
    gate = await TcpGate.open(url.hostname, Number(url.port));
    url.port = String(gate.port);
    service = await Harness.start({
      database: new Secret(url.href),
      dbConnectTimeoutMs: 1000,
      dbStatementTimeoutMs: 1000,
    });
  }, 30_000);
  afterAll(async () => {
    // The silent connections are cut first: a service waits on them as it closes.
    await gate?.shut();
    await service?.close();
    await database?.drop();
  });

  it("answers 503 on them, closes them, and serves again on new ones without a restart", async () => {
    const token = await service.signUp("13600000032");
    const account = () => service.call("/app/api/v1/wallet/account", { token });
    // Several connections in the pool, each taken at once.
    await Promise.all(Array.from({ length: 6 }, account));
    gate.silence();
    expect((await account()).status).toBe(503);
    const answer = await until(
      () => account(),
      (each) => each.status === 200,
      20_000,
    );
    expect(answer.json.res.balance).toBe(0);
  }, 40_000);
});
