// @vitest-environment node
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../../api/api-client";
import { localeFromTag } from "../../l10n/l10n";
import { MemoryKeyValueStore } from "../../platform/key-value-store";
import { FakePresenter } from "../../testing/chat-fakes";
import { fakePlatform } from "../../testing/fake-platform";
import { startService } from "../../testing/service-process";
import { ChatPageState } from "./chat-page-state";

let service: ChildProcess;
let baseUrl: string;
let dataDir: string;
let chat: ChatPageState;
let platform: ReturnType<typeof fakePlatform>;
let api: ApiClient;
let accounts = 0;
const pendingTaskKey = "pemra_pending_task";

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(baseUrl + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** A new account signed in by a code read from the service's test outbox. */
async function signIn(): Promise<string> {
  accounts++;
  const identifier = `chat-${accounts}@example.com`;
  await post("/app/api/v1/auth/code/send", { kind: "email", identifier, purpose: "login" });
  const outbox = await fetch(`${baseUrl}/__test/outbox?identifier=${encodeURIComponent(identifier)}`);
  const { code } = (await outbox.json()) as { code: string };
  const answer = (await post("/app/api/v1/auth/code/login", {
    kind: "email",
    identifier,
    code,
    username: "",
    accepted: true,
    adult_confirmed: true,
  })) as { res: { token: string } };
  return answer.res.token;
}

async function until(condition: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** The conversation as the screen shows it, or as the service's history gives it back. */
function conversation(state: ChatPageState) {
  return state.messages
    .filter((message) => message.id !== "welcome")
    .map((message) => [message.role, message.content, message.requestId]);
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "pemra-chat-engine-"));
  ({ child: service, url: baseUrl } = await startService(dataDir, 5));
}, 30_000);

afterAll(() => {
  service?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await post("/__test/reset", {});
  api = new ApiClient(baseUrl, new MemoryKeyValueStore());
  api.language = "en";
  api.token = await signIn();
  platform = fakePlatform();
  chat = new ChatPageState({
    api,
    presenter: new FakePresenter(),
    platform,
    locale: localeFromTag("en"),
    onLocale: () => {},
    onLogout: async () => {},
  });
  chat.mount();
  await until(() => !chat.loading, "the start-up load");
});

afterEach(() => {
  chat.unmount();
});

describe("the chat engine against the local service", () => {
  it("streams a question to done, and the history reloaded from the service equals what was shown", async () => {
    await chat.send({ text: "How should I plan a calm week at work?" });
    await until(() => !chat.sending, "the reply to be shown");
    const reply = chat.messages.at(-1)!;
    expect([reply.role, reply.readingStatus, chat.error]).toEqual(["assistant", "complete", ""]);
    expect(reply.content.length).toBeGreaterThan(20);
    expect(chat.currentSession?.id).toEqual(expect.any(String));
    const shown = conversation(chat);

    await chat.openSession(chat.currentSession!);
    expect(chat.error).toBe("");
    expect(conversation(chat)).toEqual(shown);
  }, 30_000);

  it("restores a reply whose connection the service cut, and ends with the service's text", async () => {
    await post("/__test/faults", { drop_stream_after_events: 3, event_delay_ms: 15 });
    await chat.send({ text: "What should I keep in mind when talking to my manager?" });
    const requestId = chat.messages.find((message) => message.role === "user")!.requestId;
    expect(chat.messages.at(-1)!.readingStatus).not.toBe("complete");
    // The reply's record stays stored, for the restore that follows it.
    expect(platform.preferences.values.get(pendingTaskKey)).toContain(requestId);

    await until(
      () => !chat.sending && chat.messages.at(-1)?.readingStatus === "complete",
      "the restored reply to finish",
    );
    const status = await api.taskStatus(requestId);
    expect(status.status).toBe("complete");
    const reply = chat.messages.find(
      (message) => message.role === "assistant" && message.requestId === requestId,
    )!;
    expect(reply.content).toBe(status.content);
    expect(platform.preferences.values.has(pendingTaskKey)).toBe(false);
    expect(chat.error).toBe("");
  }, 30_000);
});
