import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sweepExpired } from "../store/expired-rows";
import { chatBody, Harness, until } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start({ maxConversations: 3, maxPeople: 3, maxStreams: 2, paceMs: 40 });
});
afterAll(() => service.close());

const day = 24 * 3600_000;
const advance = (ms: number) => service.call("/__test/clock", { body: { advance_ms: ms } });
const api = (path: string, token: string, body?: unknown, method?: string) =>
  service.call(`/app/api/v1${path}`, { token, body, method, language: "en" });
const rows = async (table: "codes" | "attempts" | "tokens") =>
  Number(
    (
      await service.services.db.q
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as("count"))
        .executeTakeFirstOrThrow()
    ).count,
  );

describe("rows that have run out", () => {
  it("are deleted: codes past their expiry, attempt counts past every hold, tokens that no longer sign in", async () => {
    const before = {
      codes: await rows("codes"),
      attempts: await rows("attempts"),
      tokens: await rows("tokens"),
    };
    // Codes asked for from many addresses, and wrong passwords, as a flood of sends would leave them.
    for (let n = 0; n < 40; n++) {
      const from = `127.0.15.${1 + n}`;
      await service.call("/app/api/v1/auth/code/send", {
        from,
        body: { kind: "phone", identifier: `1370000${String(n).padStart(4, "0")}` },
      });
      await service.call("/app/api/v1/auth/password/login", {
        from,
        body: { kind: "phone", identifier: `1370000${String(n).padStart(4, "0")}`, password: "x1y2z3w4" },
      });
    }
    const idle = await service.signUp("13700009999");
    expect(await rows("codes")).toBeGreaterThanOrEqual(before.codes + 40);
    expect(await rows("attempts")).toBeGreaterThanOrEqual(before.attempts + 80);
    // Nothing that still counts goes.
    expect(await sweepExpired(service.services.db, service.services.clock.now())).toEqual({
      codes: 0,
      attempts: 0,
      tokens: 0,
    });
    await advance(31 * day);
    const swept = await sweepExpired(service.services.db, service.services.clock.now());
    expect(swept.codes).toBeGreaterThanOrEqual(41);
    expect(swept.attempts).toBeGreaterThanOrEqual(80);
    expect(swept.tokens).toBeGreaterThanOrEqual(1);
    expect([await rows("codes"), await rows("attempts"), await rows("tokens")]).toEqual([0, 0, 0]);
    expect((await api("/bootstrap", idle)).status).toBe(401);
  });
});

describe("what one account may keep", () => {
  it("keeps at most its number of conversations and people, saying so", async () => {
    const token = await service.signUp("13700010000");
    const made = [];
    for (let n = 0; n < 4; n++) made.push(await api("/sessions", token, {}));
    expect(made.map((answer) => answer.status)).toEqual([200, 200, 200, 409]);
    const refusal = {
      code: 409,
      msg: "You have reached the limit of 3. Delete some before adding more",
      reason: "limit_reached",
      res: null,
    };
    expect(made[3]!.json).toEqual(refusal);
    // A question, or the context of one, that would start a fourth conversation is refused the same way.
    for (const path of ["/chat/stream", "/chat/contexts"]) {
      const asked = await api(path, token, chatBody(`g${path.replaceAll("/", "-")}`, "Hello"));
      expect([asked.status, asked.json]).toEqual([409, refusal]);
    }
    await api(`/sessions/${made[0]!.json.res.id}`, token, undefined, "DELETE");
    expect((await api("/sessions", token, {})).status).toBe(200);

    const people = [];
    for (let n = 0; n < 3; n++) people.push(await api("/people", token, { name: `P${n}` }));
    // The account's own record is one of the three.
    expect(people.map((answer) => answer.status)).toEqual([200, 200, 409]);
    expect(people[2]!.json).toEqual(refusal);
  });

  it("lists the newest conversations in bootstrap and pages through them all", async () => {
    const token = await service.signUp("13700010001");
    const ids = [];
    for (let n = 0; n < 3; n++) {
      ids.push((await api("/sessions", token, {})).json.res.id);
      await advance(1000);
    }
    const listed = (await api("/bootstrap", token)).json.res.sessions.map((row: { id: string }) => row.id);
    expect(listed).toEqual([...ids].reverse());
    const first = (await api("/sessions?page=1&page_size=2", token)).json.res;
    const second = (await api("/sessions?page=2&page_size=2", token)).json.res;
    expect([first.has_more, second.has_more]).toEqual([true, false]);
    expect([...first.list, ...second.list].map((row: { id: string }) => row.id)).toEqual(listed);
  });

  it("holds at most its number of event streams open at once, and gives a place back when one ends", async () => {
    const token = await service.signUp("13700010002");
    const session = (await api("/sessions", token, {})).json.res.id;
    const open = (id: string, signal?: AbortSignal) =>
      fetch(`${service.url}/app/api/v1/chat/stream`, {
        method: "POST",
        signal,
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify(chatBody(id, "Tell me a long story about the sea", { session_id: session })),
      });
    const readers = [new AbortController(), new AbortController()];
    const held = await Promise.all(readers.map((reader, n) => open(`s-${n}`, reader.signal)));
    expect(held.map((answer) => answer.status)).toEqual([200, 200]);
    const third = await open("s-2");
    expect(third.status).toBe(429);
    expect((await third.json()).reason).toBe("rate_limited");
    readers[0]!.abort();
    await held[0]!.body?.cancel().catch(() => {});
    // The place comes back once the service has seen the reader go.
    const again = await until(
      async () => {
        const answer = await open("s-3");
        if (answer.status === 429) await answer.text();
        return answer;
      },
      (answer) => answer.status !== 429,
    );
    expect(again.status).toBe(200);
    readers[1]!.abort();
    await again.text();
  });
});

describe("redemption codes", () => {
  it("hold an account back after ten wrong tries, so that codes cannot be found by guessing", async () => {
    const token = await service.signUp("13700010003");
    const { code } = (await service.call("/__test/redemption-codes", { body: { beans: 50 } })).json;
    const statuses = [];
    for (let n = 0; n < 12; n++)
      statuses.push((await api("/wallet/redeem", token, { code: `WRONG-${n}` })).status);
    expect(statuses).toEqual([...Array(10).fill(400), 429, 429]);
    expect((await api("/wallet/redeem", token, { code })).status).toBe(429);
    await advance(3600_000);
    expect((await api("/wallet/redeem", token, { code })).json.res).toMatchObject({ beans: 50 });
  });
});
