import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, EventReader, Harness } from "./testing/harness";
import { listeningAddress } from "./testing/listening";

describe("restart", () => {
  let service: Harness;
  beforeAll(async () => {
    service = await Harness.start();
  });
  afterAll(() => service.close());

  it("logs which data it opened, never the database's address with its password", async () => {
    const opened = service.logged.find((entry) => entry.msg === "data opened");
    const database = service.settings.database;
    if (database) {
      const url = new URL(database.reveal());
      expect(opened.database).toBe(`postgres ${url.host}${url.pathname}`);
      const everything = JSON.stringify([service.logged, service.printed]);
      expect(everything).not.toContain(database.reveal());
      if (url.password) expect(everything).not.toContain(url.password);
    } else {
      expect(opened.database).toBe(`sqlite ${join(service.settings.dataDir, "pemra.db")}`);
    }
  });

  it("keeps accounts, tokens, people, conversations and balances", async () => {
    const token = await service.signUp("13400000001");
    await service.call("/app/api/v1/people", { token, body: { name: "Bo", relationship: "friend" } });
    const events = await service.stream("/app/api/v1/chat/stream", {
      token,
      body: chatBody("k-1", "Keep this"),
    });
    await service.call("/__test/balance", { body: { identifier: "13400000001", balance: 7 } });
    const before = (await service.call("/app/api/v1/bootstrap", { token })).json.res;

    await service.restart();
    const after = (await service.call("/app/api/v1/bootstrap", { token })).json.res;
    expect(after).toEqual(before);
    expect(after.people.map((item: { name: string }) => item.name)).toContain("Bo");
    const history = (
      await service.call(`/app/api/v1/sessions/${events[0]!.data.session_id}/messages?limit=100`, { token })
    ).json.res;
    expect(history).toHaveLength(2);
  });

  it("fails and refunds a reply that was running when the service stopped, and can run it again", async () => {
    const token = await service.signUp("13400000002");
    await service.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
    await service.call("/__test/balance", { body: { identifier: "13400000002", balance: 20 } });
    await service.call("/__test/faults", { body: { event_delay_ms: 50 } });
    const reading = chatBody("k-2", "Will it rain on the trip?", { entry: "reading", confirm_pay: true });
    const reader = new EventReader(
      await service.fetch("/app/api/v1/chat/stream", { token, body: reading, language: "en" }),
    );
    await reader.take(2);

    await service.restart();
    const task = (await service.call("/app/api/v1/tasks/k-2", { token })).json.res;
    expect(task).toMatchObject({ status: "failed", balance_after: 20 });
    expect(task.error).toBe(
      "The service restarted and the reply was interrupted. Any Beans it used were refunded",
    );
    expect((await service.call("/app/api/v1/bootstrap", { token })).json.res).toMatchObject({
      balance: 20,
      active_tasks: [],
    });
    const rerun = await service.stream("/app/api/v1/chat/stream", { token, body: reading });
    expect(rerun.at(-1)).toMatchObject({ event: "done", data: { balance_after: 0 } });
  });
});

describe("test-mode reset", () => {
  it("empties the data and stops running replies", async () => {
    const service = await Harness.start();
    try {
      const token = await service.signUp("13400000010");
      await service.call("/__test/faults", { body: { event_delay_ms: 50 } });
      const reader = new EventReader(
        await service.fetch("/app/api/v1/chat/stream", {
          token,
          body: chatBody("z-1", "I feel stuck at work and can't sleep"),
        }),
      );
      await reader.take(1);
      expect((await service.call("/__test/reset", { body: {} })).status).toBe(200);
      expect(await reader.rest()).toEqual([]);
      expect((await service.call("/app/api/v1/bootstrap", { token })).status).toBe(401);
      const again = await service.signUp("13400000010");
      expect((await service.call("/app/api/v1/bootstrap", { token: again })).json.res.sessions).toEqual([]);
    } finally {
      await service.close();
    }
  });
});

describe("the command", () => {
  it("binds loopback on a free port and prints one line when ready", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "pemra-cli-"));
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "service/main.ts", "--port", "0", "--data", dataDir],
      {
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = "";
        child.stdout.on("data", (chunk: Buffer) => {
          out += chunk.toString();
          const url = listeningAddress(out);
          if (url) resolve(url);
        });
        child.once("exit", (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const answer = await fetch(`${line}/app/api/v1/bootstrap`);
      expect(answer.status).toBe(401);
      expect((await fetch(`${line}/__test/outbox?identifier=x`)).status).toBe(404);
    } finally {
      child.kill("SIGTERM");
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("refuses an unknown flag", async () => {
    const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts", "--prot", "1"], {
      stdio: "ignore",
    });
    const code = await new Promise((resolve) => child.once("exit", resolve));
    expect(code).toBe(2);
  });
});
