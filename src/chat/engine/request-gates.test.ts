import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import type { JsonRecord } from "../../lib/json";
import { type ChatOnFakes, delta, sse } from "../../testing/chat-fakes";
import { advance, peopleBootstrap, plainBootstrap, shownChat } from "../../testing/chat-test-support";
import { ReplyRun } from "./reply-run";
import { ageRequired, type Block, RequestGates } from "./request-gates";
import type { FailedRequest } from "./request-records";
import type { SendOptions } from "./send-options";

let h: ChatOnFakes;
const firstId = "00000000-0000-4000-8000-000000000001";
const secondId = "00000000-0000-4000-8000-000000000002";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

/** The request id and pay flag of every stream opened. */
function streamsSent(): [unknown, unknown][] {
  return h.api.streams.map((stream) => [stream.body.request_id, stream.body.confirm_pay]);
}

function questions(): string[] {
  return h.chat.messages.filter((message) => message.role === "user").map((message) => message.requestId);
}

/** A block as the client reads it off its "ui.block" event. */
function blockOf(data: JsonRecord): Block {
  return sse("ui.block", data).data;
}

/** The gates on their own: the screen is a record of what they asked, sent and set. */
function gatesAlone(
  answers: { payment?: boolean; beans?: number | null } = {},
  { sending = false, failed = null as FailedRequest | null } = {},
) {
  const seen = {
    asked: [] as string[],
    sent: [] as SendOptions[],
    profileFor: [] as string[],
    balance: 0,
    endedSending: 0,
    failureCleared: 0,
  };
  const gates = new RequestGates({
    presenter: {
      confirmAge: async () => true,
      confirmPayment: async () => {
        seen.asked.push("payment");
        return answers.payment ?? true;
      },
      showBeans: async () => {
        seen.asked.push("beans");
        return answers.beans ?? null;
      },
    },
    api: { confirmAdult: async () => null },
    mounted: () => true,
    text: (key, values) => `${key}${values ? JSON.stringify(values) : ""}`,
    redraw: (change) => change(),
    account: {
      get balance() {
        return seen.balance;
      },
      setBalance: (balance) => {
        seen.balance = balance;
      },
      adultConfirmed: () => {},
      showProfile: async (options) => {
        seen.profileFor.push(options?.resumeMessage ?? "");
      },
    },
    setError: () => {},
    closeSidebar: () => {},
    people: { peopleContext: true },
    sendingState: {
      sending,
      apply: (event) => {
        if (event.type === "handOver") seen.endedSending++;
        return true;
      },
    },
    failedRequest: () => failed,
    clearFailedRequest: () => seen.failureCleared++,
    send: async (options) => {
      seen.sent.push(options);
    },
  });
  return { gates, seen };
}

describe("the blocks, on the gates alone", () => {
  const run = () => new ReplyRun("Q", "r1", "r1-assistant", { stale: false });
  const resent = { text: "Q", requestId: "r1", confirmPay: true, appendUser: false };
  it.each<
    [string, JsonRecord, { payment?: boolean; beans?: number | null }, string[], SendOptions[], string[]]
  >([
    ["a payment agreed to", { type: "payment_confirm" }, { payment: true }, ["payment"], [resent], []],
    ["a payment declined", { type: "payment_confirm" }, { payment: false }, ["payment"], [], []],
    [
      "beans enough for the cost",
      { type: "insufficient_balance", data: { cost: 20 } },
      { beans: 20 },
      ["beans"],
      [resent],
      [],
    ],
    [
      "beans short of the cost",
      { type: "insufficient_balance", data: { cost: 20 } },
      { beans: 19 },
      ["beans"],
      [],
      [],
    ],
    [
      "the beans sheet dismissed",
      { type: "insufficient_balance", data: { cost: 20 } },
      { beans: null },
      ["beans"],
      [],
      [],
    ],
    ["the birth profile asked for", { type: "profile_form" }, {}, [], [], ["Q"]],
    ["a block of another type", { type: "other" }, {}, [], [], []],
  ])("%s", async (_name, block, answers, asked, sent, profileFor) => {
    const { gates, seen } = gatesAlone(answers);
    await gates.openBlock(blockOf(block), run());
    expect([seen.asked, seen.sent, seen.profileFor]).toEqual([asked, sent, profileFor]);
    // Every resend clears the sending flag first, so the send it interrupted is overtaken.
    expect(seen.endedSending).toBe(sent.length);
    if (answers.beans !== undefined) expect(seen.balance).toBe(answers.beans ?? 0);
  });

  it("a reply overtaken while the beans sheet was open resends nothing", async () => {
    const { gates, seen } = gatesAlone({ beans: 50 });
    const overtaken = new ReplyRun("Q", "r1", "r1-assistant", {
      stale: true,
    });
    await gates.openBlock(blockOf({ type: "insufficient_balance", data: { cost: 20 } }), overtaken);
    expect(seen.sent).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ["status 428", new ApiException("age", 428), true],
    [
      "the code adult_confirmation_required",
      new ApiException("age", 403, "adult_confirmation_required"),
      true,
    ],
    ["another status", new ApiException("busy", 500), false],
    ["no service error", new TypeError("offline"), false],
  ])("%s asks for the age confirmation: %s", (_name, error, required) => {
    expect(ageRequired(error)).toBe(required);
  });
});

describe("age confirmation", () => {
  it("428, then confirm: the profile is marked and the question resent with the same request id", async () => {
    h = await shownChat();
    h.api.nextStream([], { fail: new ApiException("age", 428) });
    h.api.nextStream([delta("ok"), sse("done")]);
    await h.chat.send({ text: "Q" });
    await advance(100);
    expect(h.presenter.asked[0]).toEqual({
      kind: "age",
      request: {
        title: "Age confirmation required",
        message: expect.stringContaining("at least 18"),
        confirmLabel: "Confirm I am 18 or older",
        cancelLabel: null,
      },
    });
    expect(h.api.callsOf("confirmAdult")).toHaveLength(1);
    expect(h.chat.profile.adult_confirmed).toBe(true);
    expect(streamsSent()).toEqual([
      [firstId, false],
      [firstId, false],
    ]);
    expect(questions()).toEqual([firstId]);
    expect(h.chat.messages.at(-1)!.content).toBe("ok");
  });

  it("a confirmation that is not saved shows its text and resends nothing", async () => {
    h = await shownChat();
    h.api.answer("confirmAdult", () => {
      throw new ApiException("nope", 500);
    });
    h.api.nextStream([], { fail: new ApiException("age", 428) });
    await h.chat.send({ text: "Q" });
    await advance(100);
    expect(h.chat.error).toBe("Your confirmation could not be saved. Please try again.");
    expect(h.api.streams).toHaveLength(1);
  });

  it("asked at start-up, without a question to resume, only updates the profile", async () => {
    h = await shownChat({ adult_confirmation_required: true });
    expect(h.presenter.kinds()).toEqual(["age"]);
    expect(h.chat.profile).toEqual({ adult_confirmed: true });
    expect(h.api.streams).toEqual([]);
  });
});

describe("payment", () => {
  it("shows the block's own title, description and cost", async () => {
    h = await shownChat();
    h.presenter.payment = false;
    h.api.nextStream([
      sse("ui.block", {
        type: "payment_confirm",
        title: "Reading",
        description: "Costs beans",
        data: { cost: 20 },
      }),
    ]);
    await h.chat.send({ text: "Q" });
    expect(h.presenter.asked[0]!.request).toMatchObject({
      title: "Reading",
      message: "Costs beans",
      confirmLabel: "Use 20 Beans",
    });
  });
});

describe("insufficient balance", () => {
  it("hands the block's title and message to the sheet; opened from the side panel it has none", async () => {
    h = await shownChat();
    const gates: unknown[] = [];
    h.presenter.beans = (request) => {
      gates.push(request.gate);
      return null;
    };
    const block = { type: "insufficient_balance", data: { cost: 20, balance: 3 } };
    h.api.nextStream([
      sse("ui.block", { ...block, title: "Not enough", description: "Needs 20, you have 0" }),
    ]);
    await h.chat.send({ text: "Q" });
    h.api.nextStream([sse("ui.block", block)]);
    await h.chat.send({ text: "Q2" });
    await h.chat.showBeans();
    expect(gates).toEqual([
      { title: "Not enough", message: "Needs 20, you have 0", cost: 20, balance: 3 },
      { title: "", message: "", cost: 20, balance: 3 },
      null,
    ]);
  });

  it("keeps every balance the sheet loaded, also when it is swiped away", async () => {
    h = await shownChat({ balance: 3 });
    h.presenter.beans = (request) => {
      expect(request.balance).toBe(3);
      request.onBalance(8);
      return null;
    };
    expect(await h.chat.showBeans()).toBeNull();
    expect(h.chat.balance).toBe(8);
  });
});

describe("profile form", () => {
  it("a saved profile resends the question under a new request id", async () => {
    h = await shownChat();
    h.presenter.profile = { name: "Me", solar_birthday: "1990-01-01" };
    h.api.answer("saveProfile", (body: Record<string, unknown>) => ({
      profile: { ...body, complete: true },
    }));
    h.api.nextStream([sse("ui.block", { type: "profile_form" })]);
    h.api.nextStream([delta("with the chart"), sse("done")]);
    await h.chat.send({ text: "Q", entry: "reading", analysisRequestId: "" });
    await advance(500);
    expect(h.api.callsOf("saveProfile")).toEqual([[{ name: "Me", solar_birthday: "1990-01-01" }]]);
    expect(h.chat.profile.complete).toBe(true);
    expect(streamsSent()).toEqual([
      [firstId, false],
      [secondId, false],
    ]);
    expect(h.api.streams[1]!.body.entry).toBe("chat");
    expect(questions()).toEqual([secondId]);
    expect(h.chat.messages.at(-1)!.content).toBe("with the chart");
  });

  it("a refused birth moment opens the sheet again on the entered profile, with the refusal", async () => {
    h = await shownChat();
    const refusal = new ApiException("Between 1800-01-01 00:00 and now", 400, "birthday_out_of_range");
    const entered = [
      { name: "Me", solar_birthday: "2999-01-01 08:00:00" },
      { name: "Me", solar_birthday: "1990-01-01 08:00:00" },
    ];
    h.presenter.profile = () => entered[h.presenter.kinds().length - 1] ?? null;
    h.api.answer("saveProfile", (body: Record<string, unknown>) => {
      if (body.solar_birthday === "2999-01-01 08:00:00") throw refusal;
      return { profile: { ...body, complete: true } };
    });
    h.api.nextStream([sse("ui.block", { type: "profile_form" })]);
    h.api.nextStream([delta("with the chart"), sse("done")]);
    await h.chat.send({ text: "Q" });
    await advance(500);
    expect(h.presenter.asked.map((entry) => entry.request)).toEqual([
      { includeSecurity: false, profile: {}, birthdayError: "" },
      { includeSecurity: false, profile: entered[0], birthdayError: refusal.message },
    ]);
    expect(h.chat.error).toBe("");
    expect(h.chat.profile.solar_birthday).toBe("1990-01-01 08:00:00");
    expect(h.chat.messages.at(-1)!.content).toBe("with the chart");
  });

  it("a sheet closed without saving calls no service and resends nothing", async () => {
    h = await shownChat();
    h.api.nextStream([sse("ui.block", { type: "profile_form" })]);
    await h.chat.send({ text: "Q" });
    expect(h.api.callsOf("saveProfile")).toEqual([]);
    expect(h.api.streams).toHaveLength(1);
    expect(h.chat.sending).toBe(false);
  });
});

describe("retry", () => {
  it("on the plain path resends under a new request id, and the question takes it", async () => {
    h = await shownChat(plainBootstrap);
    h.api.nextStream([sse("error", { message: "try later" })]);
    h.api.nextStream([delta("now"), sse("done")]);
    await h.chat.send({ text: "Q", entry: "reading", analysisRequestId: "" });
    expect(h.chat.failedRequest).toMatchObject({ request_id: firstId, entry: "reading" });
    await h.chat.retry();
    await advance(100);
    expect(streamsSent()).toEqual([
      [firstId, false],
      [secondId, false],
    ]);
    expect(h.api.streams[1]!.body.entry).toBe("reading");
    expect(questions()).toEqual([secondId]);
    expect([h.chat.failedRequest, h.chat.error]).toEqual([null, ""]);
  });

  it("on the people path reuses the request id, says retry and replaces the earlier reply", async () => {
    h = await shownChat(peopleBootstrap);
    h.api.nextStream([delta("half"), sse("error", { message: "try later" })]);
    h.api.nextStream([delta("whole"), sse("done")]);
    await h.chat.send({ text: "Q" });
    await h.chat.retry();
    await advance(200);
    expect(h.api.streams.map((stream) => [stream.body.request_id, stream.body.retry])).toEqual([
      [firstId, false],
      [firstId, true],
    ]);
    expect(h.chat.messages.slice(1).map((message) => [message.role, message.content])).toEqual([
      ["user", "Q"],
      ["assistant", "whole"],
    ]);
  });

  it.each([
    ["while a reply is being sent", { message: "Q", request_id: "r" }, true],
    ["with an empty question", { message: "  ", request_id: "r" }, false],
  ])("is ignored %s", async (_name, failed, sending) => {
    const { gates, seen } = gatesAlone({}, { sending, failed });
    await gates.retryFailedRequest();
    expect([seen.sent, seen.failureCleared]).toEqual([[], 0]);
  });
});
