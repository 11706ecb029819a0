import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";
import { sha256 } from "./token-store";

const hour = 3600_000;
const day = 24 * hour;

describe("sign-in tokens", () => {
  let service: Harness;
  let phone = 13500000000;
  beforeAll(async () => {
    service = await Harness.start();
  });
  afterAll(() => service.close());

  const advance = (ms: number) => service.call("/__test/clock", { body: { advance_ms: ms } });
  const account = (token: string) => service.call("/app/api/v1/wallet/account", { token });
  const lastUsed = async () =>
    (await service.services.db.q.selectFrom("tokens").select("last_used_at").execute()).map(
      (row) => row.last_used_at,
    );

  it.each([
    ["used again within 30 days", 200, [29 * day]],
    ["unused for 30 days", 401, [30 * day]],
    ["used every 25 days until it is 175 days old", 200, [25, 25, 25, 25, 25, 25, 25].map((n) => n * day)],
    ["used every 25 days until it is 180 days old", 401, [25, 25, 25, 25, 25, 25, 25, 5].map((n) => n * day)],
  ])("a token %s answers %i", async (_, status, waits) => {
    const token = await service.signUp(String(phone++));
    let answer = await account(token);
    for (const wait of waits) {
      await advance(wait);
      answer = await account(token);
      if (answer.status !== 200) break;
    }
    expect(answer.status).toBe(status);
    const kept = await service.services.db.q
      .selectFrom("tokens")
      .select("user_id")
      .where("token_hash", "=", sha256(token))
      .execute();
    // A token that has ended is gone for good.
    expect(kept).toHaveLength(status === 200 ? 1 : 0);
  });

  it("notes its use at most once an hour", async () => {
    await service.call("/__test/reset", { body: {} });
    const token = await service.signUp(String(phone++));
    const [issued] = await lastUsed();
    await advance(hour - 1000);
    expect((await account(token)).status).toBe(200);
    expect(await lastUsed()).toEqual([issued]);
    await advance(2000);
    expect((await account(token)).status).toBe(200);
    const [noted] = await lastUsed();
    expect(noted).toBeGreaterThanOrEqual(issued! + hour + 1000);
  });

  it("signs in the account it was issued to", async () => {
    const first = await service.signUp("13500009991");
    const second = await service.signUp("13500009992");
    for (const [token, masked] of [
      [first, "9991"],
      [second, "9992"],
    ]) {
      const answer = await service.call("/app/api/v1/auth/security", { token });
      expect(answer.json.res.phone.masked).toMatch(new RegExp(`${masked}$`));
    }
  });
});
