import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../src/api/api-client";
import { ChatPageState } from "../src/chat/engine/chat-page-state";
import { localeFromTag } from "../src/l10n/l10n";
import { MemoryKeyValueStore } from "../src/platform/key-value-store";
import { FakePresenter } from "../src/testing/chat-fakes";
import { fakePlatform } from "../src/testing/fake-platform";
import { killHard, type ServiceProcess, startInstances } from "../src/testing/service-process";
import { chatBody, EventReader, ServiceClient, type StreamEvent, textOf, until } from "./testing/harness";
import { freshTestDatabase, type TestDatabase, testDatabaseUrl } from "./testing/test-database";

const leaseS = 4;
const interrupted = "The service restarted and the reply was interrupted. Any Beans it used were refunded";

let database: TestDatabase | undefined;
let dataDir: string;
let instances: ServiceProcess[] = [];
let a: ServiceClient;
let b: ServiceClient;
let phone = 13900000000;

async function newUser(balance: number): Promise<{ token: string; identifier: string }> {
  const identifier = String(++phone);
  const token = await a.signUp(identifier);
  await a.call("/__test/balance", { body: { identifier, balance } });
  return { token, identifier };
}

/** Signs in with a code that A sent and B takes, as a load balancer may route the two requests. */
async function signInAcross(identifier: string): Promise<number> {
  await a.call("/app/api/v1/auth/code/send", { body: { kind: "phone", identifier, purpose: "login" } });
  const { code } = (await a.call(`/__test/outbox?identifier=${identifier}`)).json;
  const login = await b.call("/app/api/v1/auth/code/login", {
    body: { kind: "phone", identifier, code, username: "", accepted: true, adult_confirmed: true },
  });
  return login.status;
}

const api = (on: ServiceClient, token: string, path: string, body?: unknown) =>
  on.call(`/app/api/v1${path}`, { token, language: "en", body });
const reading = (id: string) =>
  chatBody(id, `Will plan ${id} work out?`, { entry: "reading", confirm_pay: true });

/** Events in the order they came, the log events numbered one after another without a gap. */
function expectInOrder(events: StreamEvent[]): void {
  const ids = events.filter((event) => event.id !== undefined).map((event) => Number(event.id));
  expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
  expect(events[0]?.event).toBe("meta");
  expect(["done", "error"]).toContain(events.at(-1)?.event);
}

describe.skipIf(!testDatabaseUrl)(
  "two instances on one PostgreSQL database (set PEMRA_TEST_DATABASE_URL, as npm run test:pg does, to run these)",
  () => {
    beforeAll(async () => {
      database = await freshTestDatabase();
      dataDir = mkdtempSync(join(tmpdir(), "pemra-instances-"));
      instances = await startInstances(2, database.database!.reveal(), dataDir, 20, [
        "--lease-s",
        String(leaseS),
      ]);
      [a, b] = instances.map((instance) => new ServiceClient(instance.url)) as [ServiceClient, ServiceClient];
    }, 60_000);

    afterAll(async () => {
      await Promise.all(instances.map((instance) => killHard(instance.child)));
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    });

    it("follows a reply asked on A through B's task stream to its end, equal to the stored reply", async () => {
      const { token } = await newUser(0);
      const asked = new EventReader(
        await a.fetch("/app/api/v1/chat/stream", {
          token,
          language: "en",
          body: chatBody("follow-1", "How should I plan a calm week at work?"),
        }),
      );
      const first = await asked.take(3);
      const followed = await b.stream("/app/api/v1/tasks/follow-1/stream", { token, language: "en" });
      const onA = [...first, ...(await asked.rest())];

      expectInOrder(followed);
      expect(followed.slice(0, 2).map((event) => event.event)).toEqual(["meta", "message.snapshot"]);
      expect(followed.at(-1)).toMatchObject({ event: "done", data: { request_id: "follow-1" } });
      const stored = (await api(b, token, "/tasks/follow-1")).json.res;
      expect(stored.status).toBe("complete");
      expect(textOf(followed)).toBe(stored.content);
      expect(textOf(onA)).toBe(stored.content);
      // A reader joining once it has ended reads the stored outcome, on either instance.
      for (const on of [a, b]) {
        const late = await on.stream("/app/api/v1/tasks/follow-1/stream", { token, language: "en" });
        expect(textOf(late)).toBe(stored.content);
      }
    }, 30_000);

    it("checks no more than five password guesses of one identifier made at once on both", async () => {
      const { token, identifier } = await newUser(0);
      await a.call("/app/api/v1/auth/security/code/send", { token, body: {} });
      const { code } = (await a.call(`/__test/outbox?identifier=${identifier}`)).json;
      const set = await b.call("/app/api/v1/auth/password", {
        method: "PUT",
        token,
        body: { password: "lantern harbour", current_password: "", code },
      });
      expect(set.status).toBe(200);
      const answers = await Promise.all(
        Array.from({ length: 18 }, (_, n) =>
          (n % 2 ? b : a).call("/app/api/v1/auth/password/login", {
            from: `127.0.16.${n + 1}`,
            body: { kind: "phone", identifier, password: n === 17 ? "lantern harbour" : `guess ${n}` },
          }),
        ),
      );
      const checked = answers.filter((answer) => answer.status === 200 || answer.status === 400);
      expect(checked.length).toBeLessThanOrEqual(5);
    }, 30_000);

    it("charges exactly the two readings that the beans pay for, of 50 sent at once to both", async () => {
      const { token } = await newUser(40);
      const ids = Array.from({ length: 50 }, (_, i) => `paid-${i}`);
      const ends = await Promise.all(
        ids.map(async (id, i) => {
          const response = await (i % 2 ? b : a).fetch("/app/api/v1/chat/stream", {
            token,
            language: "en",
            body: reading(id),
          });
          return response.status === 200 ? (await new EventReader(response).rest()).at(-1) : undefined;
        }),
      );
      expect(ends.filter((end) => end?.event === "done")).toHaveLength(2);
      const statuses = await Promise.all(
        ids.map(async (id) => (await api(a, token, `/tasks/${id}`)).json.res),
      );
      expect(statuses.filter((status) => status?.status === "complete")).toHaveLength(2);
      const logs = (await api(b, token, "/wallet/logs?page=1&page_size=100")).json.res.list as {
        type: string;
      }[];
      expect(logs.filter((log) => log.type === "reading")).toHaveLength(2);
      expect(logs.filter((log) => log.type === "refund")).toHaveLength(0);
      expect((await api(a, token, "/wallet/account")).json.res.balance).toBe(0);
    }, 60_000);

    it("credits a redemption code once when both instances redeem it at the same time", async () => {
      const { token } = await newUser(0);
      const { code } = (await a.call("/__test/redemption-codes", { body: { beans: 30 } })).json;
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => api(i % 2 ? b : a, token, "/wallet/redeem", { code })),
      );
      expect(answers.filter((answer) => answer.status === 200 && answer.json.code === 0)).toHaveLength(1);
      expect((await api(b, token, "/wallet/account")).json.res.balance).toBe(30);
    }, 30_000);

    it("takes on B a sign-in code that A sent", async () => {
      expect(await signInAcross(String(++phone))).toBe(200);
    });

    it("holds a code's resend cool-down and the wrong-code limit across instances", async () => {
      const identifier = String(++phone);
      const send = (on: ServiceClient) =>
        on.call("/app/api/v1/auth/code/send", {
          language: "en",
          body: { kind: "phone", identifier, purpose: "login" },
        });
      const guess = async (on: ServiceClient) =>
        (
          await on.call("/app/api/v1/auth/code/login", {
            language: "en",
            body: {
              kind: "phone",
              identifier,
              code: "000000",
              username: "",
              accepted: true,
              adult_confirmed: true,
            },
          })
        ).status;
      const alternately = async (count: number) => {
        const statuses: number[] = [];
        for (let i = 0; i < count; i++) statuses.push(await guess(i % 2 ? b : a));
        return statuses;
      };

      expect((await send(a)).status).toBe(200);
      const again = await send(b);
      expect(again.status).toBe(429);
      expect(again.json.res.retry_after).toBeGreaterThan(0);
      // Five wrong guesses use up the first code, whichever instance took them.
      expect(await alternately(5)).toEqual([400, 400, 400, 400, 400]);
      for (const on of [a, b]) await on.call("/__test/clock", { body: { advance_ms: 61_000 } });
      expect((await send(b)).status).toBe(200);
      // Ten wrong codes for one identifier in all hold it back on both.
      expect(await alternately(6)).toEqual([400, 400, 400, 400, 400, 429]);
      expect(await guess(a)).toBe(429);
    }, 30_000);

    it("ends a reply of a killed instance failed and refunded within the lease time, and the restore on B shows it", async () => {
      const { token } = await newUser(20);
      // A writes slowly, so that it is killed in the middle of the reply.
      await a.call("/__test/faults", { body: { event_delay_ms: 300 } });
      const platform = fakePlatform();
      const chatOn = (url: string) => {
        const client = new ApiClient(url, new MemoryKeyValueStore());
        client.language = "en";
        client.token = token;
        return new ChatPageState({
          api: client,
          presenter: new FakePresenter(),
          platform,
          locale: localeFromTag("en"),
          onLocale: () => {},
          onLogout: async () => {},
        });
      };
      const onA = chatOn(a.url);
      onA.mount();
      await until(
        async () => onA.loading,
        (loading) => !loading,
      );
      void onA.send({ text: "Will my new shop do well this year?", entry: "reading", confirmPay: true });
      await until(
        async () => (await api(b, token, "/wallet/account")).json.res.balance,
        (balance) => balance === 0,
      );
      const pending = () => platform.preferences.values.get("pemra_pending_task");
      const requestId = JSON.parse(pending()!).request_id;
      await until(
        async () => (await api(b, token, `/tasks/${requestId}`)).json.res.content,
        (content) => content.length > 0,
      );

      const killedAt = Date.now();
      await killHard(instances[0]!.child);
      onA.unmount();
      const ended = await until(
        async () => (await api(b, token, `/tasks/${requestId}`)).json.res,
        (status) => status.status === "failed",
        leaseS * 2000,
      );
      const endedAfterMs = Date.now() - killedAt;
      console.log(`killed instance A; B ended its reply failed and refunded after ${endedAfterMs} ms`);
      expect(endedAfterMs).toBeLessThanOrEqual(leaseS * 1000);
      expect(ended).toMatchObject({ status: "failed", error: interrupted, balance_after: 20 });
      expect((await api(b, token, "/wallet/account")).json.res.balance).toBe(20);

      // The app comes back against B with the pending task A left: the restore shows the failure.
      const onB = chatOn(b.url);
      onB.mount();
      await until(
        async () => onB.error,
        (error) => error === interrupted,
      );
      expect(pending()).toBeUndefined();
      onB.unmount();
      await sleep(0);
    }, 60_000);
  },
);
