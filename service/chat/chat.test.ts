import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chatBody, EventReader, Harness, type StreamEvent, textOf, until } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());
afterEach(() => service.call("/__test/faults", { method: "DELETE" }));

const api = (token: string, path: string, options: Parameters<Harness["call"]>[1] = {}) =>
  service.call(`/app/api/v1${path}`, { token, ...options });
const chat = (token: string, body: Record<string, unknown>, language = "en") =>
  service.stream("/app/api/v1/chat/stream", { token, body, language });
const names = (events: StreamEvent[]) => events.map((item) => item.event);
const status = (token: string, id: string) => api(token, `/tasks/${id}`).then((answer) => answer.json.res);
const slowDown = (ms: number) => service.call("/__test/faults", { body: { event_delay_ms: ms } });

let phone = 13700000000;
/** A new account; registration confirms the age, `adult: false` makes one that never did. */
async function newUser(options: { adult?: boolean; balance?: number } = {}) {
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  if (options.adult === false) await service.call("/__test/unconfirm-adult", { body: { identifier } });
  if (options.balance)
    await service.call("/__test/balance", { body: { identifier, balance: options.balance } });
  return token;
}

/** The order every finished reply stream keeps: meta, reasoning, the chart, text, the end. */
function expectReplyOrder(events: StreamEvent[], chart: boolean) {
  const order = names(events).map((name) =>
    name === "thinking" || name === "message.delta" ? `${name}*` : name,
  );
  const collapsed = order.filter((name, i) => name !== order[i - 1]);
  expect(collapsed).toEqual(["meta", "thinking*", ...(chart ? ["artifact"] : []), "message.delta*", "done"]);
  expect(events.map((item) => Number(item.id))).toEqual(events.map((_, i) => i));
}

describe("a chat reply", () => {
  it("streams meta, reasoning, text and done, and keeps question and reply in the conversation", async () => {
    const token = await newUser();
    const question = "How should I think about a job offer in another city, far from home?";
    const events = await chat(token, chatBody("c-1", question));
    expectReplyOrder(events, false);
    const meta = events[0]!.data;
    expect(meta).toMatchObject({
      intent: "general",
      request_id: "c-1",
      session_title: question,
    });
    expect(events.at(-1)!.data).toMatchObject({
      balance_after: 0,
      request_id: "c-1",
      session_id: meta.session_id,
    });
    const bursts = events
      .filter((item) => item.event === "message.delta")
      .map((item) => Array.from(item.data.content).length);
    expect(Math.min(...bursts.slice(0, -1))).toBeGreaterThanOrEqual(3);

    const text = textOf(events);
    expect(await status(token, "c-1")).toMatchObject({
      status: "complete",
      content: text,
      session_id: meta.session_id,
    });
    const history = (await api(token, `/sessions/${meta.session_id}/messages?limit=100`)).json.res;
    expect(history).toMatchObject([
      { role: "user", content: question, request_id: "c-1", intent: "general", payload: null },
      { role: "assistant", content: text, request_id: "c-1", intent: "general", reading_status: "complete" },
    ]);
    const boot = (await api(token, "/bootstrap")).json.res;
    expect(boot.sessions[0]).toMatchObject({
      id: meta.session_id,
      title: question,
      last_intent: "general",
    });
  });

  it("builds a follow-up on the conversation stored on the service", async () => {
    const token = await newUser();
    const first = await chat(token, chatBody("h-1", "I feel stuck at work and can't sleep"));
    const sessionId = first[0]!.data.session_id;
    const second = await chat(token, { ...chatBody("h-2", "What else can I try?"), session_id: sessionId });
    const [opening] = textOf(second).split("\n\n");
    expect(opening).toContain(`Following on from "I feel stuck at work and can't sleep"`);
    expect(opening).toContain("your career and your sleep");
    const earlier = new Set(
      textOf(first)
        .split("\n")
        .filter((line) => /^\d\. /.test(line)),
    );
    const advice = textOf(second)
      .split("\n")
      .filter((line) => /^\d\. /.test(line));
    expect(advice.length).toBeGreaterThan(0);
    for (const line of advice) expect(earlier.has(line)).toBe(false);
  });

  it("answers a finished request id again from its record, without running it twice", async () => {
    const token = await newUser();
    const first = await chat(token, chatBody("c-2", "What should I cook tonight?"));
    const again = await chat(token, chatBody("c-2", "What should I cook tonight?"));
    expect(names(again)).toEqual(["meta", "message.snapshot", "done"]);
    expect(again[1]!.data.content).toBe(textOf(first));
    const history = (await api(token, `/sessions/${first[0]!.data.session_id}/messages?limit=100`)).json.res;
    expect(history).toHaveLength(2);
  });

  it("costs beans once the day's free replies are used up", async () => {
    const limited = await Harness.start({ chatAllowance: 1 });
    try {
      const token = await limited.signUp("13600000001");
      await limited.stream("/app/api/v1/chat/stream", { token, body: chatBody("f-1", "hello") });
      const blocked = await limited.stream("/app/api/v1/chat/stream", {
        token,
        body: chatBody("f-2", "hello again"),
      });
      expect(blocked).toMatchObject([
        { event: "ui.block", data: { type: "insufficient_balance", data: { cost: 2 } } },
      ]);
      await limited.call("/__test/clock", { body: { advance_ms: 24 * 3600_000 } });
      const nextDay = await limited.stream("/app/api/v1/chat/stream", {
        token,
        body: chatBody("f-3", "a new day"),
      });
      expect(nextDay.at(-1)!.event).toBe("done");
    } finally {
      await limited.close();
    }
  });
});

describe("reading gates", () => {
  it("asks an account that never confirmed for the age confirmation, then beans, then consent, then charges once", async () => {
    const token = await newUser({ adult: false });
    const reading = chatBody("r-1", "Will the move this autumn go well?", { entry: "reading" });

    const age = await service.fetch("/app/api/v1/chat/stream", { token, body: reading, language: "en" });
    expect(age.status).toBe(428);
    expect(await age.json()).toMatchObject({ code: 428, reason: "adult_confirmation_required", res: null });
    expect((await api(token, "/bootstrap")).json.res.adult_confirmation_required).toBe(true);
    await api(token, "/age-confirm", { body: { confirmed: true } });
    const boot = (await api(token, "/bootstrap")).json.res;
    expect([boot.adult_confirmation_required, boot.profile.adult_confirmed]).toEqual([false, true]);

    const short = await chat(token, reading);
    expect(short).toMatchObject([
      { event: "ui.block", data: { type: "insufficient_balance", data: { cost: 20, balance: 0 } } },
    ]);
    expect(short[0]!.data.title).toBe("Not enough Tavro Beans");

    await service.call("/__test/balance", { body: { identifier: String(phone), balance: 50 } });
    const consent = await chat(token, reading);
    expect(consent).toMatchObject([
      { event: "ui.block", data: { type: "payment_confirm", data: { cost: 20 } } },
    ]);
    expect(consent[0]!.data.description).toBe(
      "This divination reading uses 20 Tavro Beans. Your balance is 50.",
    );
    expect((await api(token, "/tasks/r-1")).status).toBe(404);

    const paid = await chat(token, { ...reading, confirm_pay: true });
    expectReplyOrder(paid, true);
    expect(paid[0]!.data.intent).toBe("divination");
    expect(paid.find((item) => item.event === "artifact")!.data.type).toBeTruthy();
    expect(paid.at(-1)!.data.balance_after).toBe(30);

    await chat(token, { ...reading, confirm_pay: true });
    expect((await api(token, "/wallet/account")).json.res.balance).toBe(30);
    const logs = (await api(token, "/wallet/logs?page=1&page_size=30", { language: "en" })).json.res;
    expect(
      logs.list.map((item: { amount: number; type_desc: string }) => [item.amount, item.type_desc]),
    ).toEqual([
      [-20, "Reading"],
      [50, "Balance adjustment"],
    ]);

    const history = (await api(token, `/sessions/${paid[0]!.data.session_id}/messages?limit=100`)).json.res;
    const artifact = paid.find((item) => item.event === "artifact")!.data;
    expect(JSON.parse(history[1].payload)).toEqual(artifact);
    expect((await status(token, "r-1")).artifact).toEqual(artifact);
    expect((await api(token, "/bootstrap")).json.res.sessions[0]).toMatchObject({
      last_intent: "divination",
      active_analysis_request_id: "r-1",
    });
    // A chat question about the reading keeps the conversation's reading label.
    const sessionId = paid[0]!.data.session_id;
    await chat(
      token,
      chatBody("r-1b", "What should I watch for?", { session_id: sessionId, analysis_request_id: "r-1" }),
    );
    expect((await api(token, "/bootstrap")).json.res.sessions[0]).toMatchObject({
      id: sessionId,
      last_intent: "divination",
    });
  });

  it("asks for the birth profile before a fortune reading", async () => {
    const token = await newUser({ balance: 100 });
    const fortune = chatBody("r-2", "我今年的运势怎么样？");
    const blocked = await chat(token, fortune);
    expect(blocked).toMatchObject([{ event: "ui.block", data: { type: "profile_form" } }]);
    await api(token, "/profile", {
      body: {
        name: "Lan",
        gender: "女",
        solar_birthday: "1990-05-12 08:30:00",
        birth_timezone: "Asia/Shanghai",
      },
    });
    expect(await chat(token, fortune)).toMatchObject([
      { event: "ui.block", data: { type: "payment_confirm" } },
    ]);
  });
});

describe("the moment a chart is cast for", () => {
  const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
  /** The hour branch of the clock `offsetHours` from UTC at `ms`. */
  const hourBranch = (ms: number, offsetHours: number) =>
    BRANCHES[Math.floor((new Date(ms + offsetHours * 3600_000).getUTCHours() + 1) / 2) % 12];

  // The people path sends the device's offset; a plain request, or a value that is no offset, is
  // read on China time and still answered.
  it.each([
    ["z-1", "UTC-08:00", -8, "UTC-08:00", true],
    ["z-2", "UTC+05:30", 5.5, "UTC+05:30", true],
    ["z-3", "not an offset", 8, "UTC+08:00", false],
    ["z-4", undefined, 8, "UTC+08:00", false],
  ])(
    "%s: reads a Qimen question sent with timezone %j on that clock",
    async (id, timezone, hours, label, own) => {
      const token = await newUser({ balance: 100 });
      const before = Date.now();
      const { timezone: _, ...body } = chatBody(id, "用奇门看看这次投标能中吗", { confirm_pay: true });
      const events = await chat(token, { ...body, ...(timezone === undefined ? {} : { timezone }) });
      const after = Date.now();
      expect(events.at(-1)!.event).toBe("done");
      const data = events.find((item) => item.event === "artifact")!.data.data;
      expect(data.dateInfo).toMatchObject({ timezone: label, askerClock: own });
      expect([hourBranch(before, hours), hourBranch(after, hours)]).toContain(data.siZhu.hour[1]);
    },
  );
});

describe("tasks outlive their connections", () => {
  it("finishes a reply whose client went away, and stores it", async () => {
    const token = await newUser();
    await slowDown(15);
    const reader = new EventReader(
      await service.fetch("/app/api/v1/chat/stream", {
        token,
        body: chatBody("t-1", "Tell me about patience"),
      }),
    );
    const [meta] = await reader.take(1);
    await reader.close();
    expect((await status(token, "t-1")).status).toBe("running");
    const done = await until(
      () => status(token, "t-1"),
      (task) => task.status === "complete",
    );
    expect(done.content.length).toBeGreaterThan(50);
    const history = (await api(token, `/sessions/${meta!.data.session_id}/messages?limit=100`)).json.res;
    expect(history[1]).toMatchObject({ id: done.assistant_message_id, content: done.content });
  });

  it("gives a task stream joined halfway the text so far, then the rest, whole", async () => {
    const token = await newUser();
    await slowDown(15);
    const first = new EventReader(
      await service.fetch("/app/api/v1/chat/stream", {
        token,
        body: chatBody("t-2", "How do I keep a habit?"),
      }),
    );
    const start = await first.take(8);
    expect(names(start)).toContain("message.delta");

    const joined = await service.stream("/app/api/v1/tasks/t-2/stream", { token });
    expect(names(joined).slice(0, 2)).toEqual(["meta", "message.snapshot"]);
    expect(joined[1]!.data.content.length).toBeGreaterThan(0);
    expect(joined.at(-1)!.event).toBe("done");
    const whole = [...start, ...(await first.rest())];
    expect(textOf(joined)).toBe(textOf(whole));
    expect(textOf(joined)).toBe((await status(token, "t-2")).content);
  });

  it("joins a request id that is still running instead of starting it again", async () => {
    const token = await newUser({ balance: 40 });
    await slowDown(15);
    const reading = chatBody("t-3", "Should I sign the lease?", {
      entry: "reading",
      confirm_pay: true,
      retry: true,
    });
    const first = new EventReader(await service.fetch("/app/api/v1/chat/stream", { token, body: reading }));
    await first.take(3);
    const second = await chat(token, reading);
    expect(names(second).slice(0, 2)).toEqual(["meta", "message.snapshot"]);
    expect(names(second)).toContain("artifact");
    expect((await api(token, "/wallet/account")).json.res.balance).toBe(20);
    expect((await first.rest()).at(-1)?.event).toBe("done");
    expect(textOf(second)).toBe((await status(token, "t-3")).content);
  });

  it("cuts a connection after the set number of events while the task runs on", async () => {
    const token = await newUser();
    await service.call("/__test/faults", { body: { drop_stream_after_events: 3 } });
    const cut = await chat(token, chatBody("t-4", "Is it a good week to rest?"));
    expect(cut).toHaveLength(3);
    expect(names(cut)).not.toContain("done");
    await until(
      () => status(token, "t-4"),
      (task) => task.status === "complete",
    );
    expect(names(await service.stream("/app/api/v1/tasks/t-4/stream", { token })).at(-1)).toBe("done");
  });

  it("reports a failed task with its message, refunds it, and starts it anew when sent again", async () => {
    const token = await newUser({ balance: 20 });
    const reading = chatBody("t-5", "Will the exam go well?", { entry: "reading", confirm_pay: true });
    await service.call("/__test/faults", { body: { fail_next_tasks: 1 } });
    const failed = await chat(token, reading);
    expect(names(failed)).toEqual(["meta", "error"]);
    expect(failed[1]!.data).toMatchObject({
      balance_after: 20,
      message: "The reply could not be finished. Any Beans it used were refunded",
    });
    expect(await status(token, "t-5")).toMatchObject({
      status: "failed",
      error: failed[1]!.data.message,
      balance_after: 20,
    });

    const retried = await chat(token, { ...reading, retry: true });
    expect(retried.at(-1)).toMatchObject({ event: "done", data: { balance_after: 0 } });
    const history = (await api(token, `/sessions/${retried[0]!.data.session_id}/messages?limit=100`)).json
      .res;
    expect(history.map((item: { role: string }) => item.role)).toEqual(["user", "assistant"]);
  });
});

describe("people snapshots", () => {
  it("freezes the linked people for a request; later edits leave the stored reply alone", async () => {
    const token = await newUser();
    const mei = (
      await api(token, "/people", {
        body: { name: "Mei", relationship: "child", gender: "female", solar_birthday: "2015-06-01 08:30:00" },
      })
    ).json.res;
    const frozen = (
      await api(token, "/chat/contexts", {
        body: { ...chatBody("p-1", "How is Mei doing?"), person_ids: [mei.id, "deleted-one"] },
      })
    ).json.res;
    expect(frozen.people_snapshot).toMatchObject({
      entry: "chat",
      analysis_request_id: "",
      people: [{ id: mei.id, name: "Mei", version: 1 }],
    });
    expect(frozen.session).toMatchObject({ id: frozen.session_id, person_ids: [mei.id] });

    const events = await chat(token, {
      ...chatBody("p-1", "How is Mei doing?"),
      session_id: frozen.session_id,
      person_ids: [mei.id],
    });
    expect(events[0]!.data.people_snapshot).toEqual(frozen.people_snapshot);
    await api(token, `/people/${mei.id}`, { method: "PUT", body: { name: "Meimei" } });
    const history = (await api(token, `/sessions/${frozen.session_id}/messages?limit=100`)).json.res;
    expect(
      history.map(
        (item: { people_snapshot: { people: { name: string }[] } }) => item.people_snapshot.people[0]!.name,
      ),
    ).toEqual(["Mei", "Mei"]);
    expect((await status(token, "p-1")).people_snapshot).toEqual(frozen.people_snapshot);
  });

  it("lists a running task at start-up with the keys of the pending-task record", async () => {
    const token = await newUser();
    await slowDown(15);
    const frozen = (
      await api(token, "/chat/contexts", { body: { ...chatBody("p-2", "A long question"), person_ids: [] } })
    ).json.res;
    const reader = new EventReader(
      await service.fetch("/app/api/v1/chat/stream", {
        token,
        body: { ...chatBody("p-2", "A long question"), session_id: frozen.session_id },
      }),
    );
    await reader.take(1);
    const [active] = (await api(token, "/bootstrap")).json.res.active_tasks;
    expect(active).toMatchObject({
      request_id: "p-2",
      session_id: frozen.session_id,
      message: "A long question",
      entry: "chat",
      analysis_request_id: "",
    });
    expect(active.person_ids).toEqual(frozen.people_snapshot.people.map((item: { id: string }) => item.id));
    expect(typeof active.updated_at).toBe("number");
    await reader.close();
  });
});
