import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import { type ChatOnFakes, delta, sse } from "../../testing/chat-fakes";
import { advance, peopleBootstrap, shownChat } from "../../testing/chat-test-support";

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
    await h.chat.showAgeConfirmation({ resumeMessage: "Q", resumeRequestId: "r1" });
    expect(h.chat.error).toBe("Your confirmation could not be saved. Please try again.");
    expect(h.api.streams).toEqual([]);
  });

  it("without a question to resume only updates the profile", async () => {
    h = await shownChat();
    await h.chat.showAgeConfirmation();
    expect(h.chat.profile).toEqual({ adult_confirmed: true });
    expect(h.api.streams).toEqual([]);
  });
});

describe("payment", () => {
  it.each([
    [
      true,
      [
        [firstId, false],
        [firstId, true],
      ],
    ],
    [false, [[firstId, false]]],
  ])("answered %s", async (agreed, sent) => {
    h = await shownChat();
    h.presenter.payment = agreed;
    h.api.nextStream([sse("ui.block", { type: "payment_confirm" })]);
    h.api.nextStream([delta("paid reading"), sse("done")]);
    await h.chat.send({ text: "Q" });
    await advance(500);
    expect(h.presenter.asked[0]!.request).toEqual({
      title: "Confirm Tavro Bean use",
      message: "",
      confirmLabel: "Use 0 Beans",
      cancelLabel: "Not now",
    });
    expect(streamsSent()).toEqual(sent);
    expect(questions()).toEqual([firstId]);
    expect(h.chat.error).toBe("");
    expect(h.chat.sending).toBe(false);
    expect(h.chat.messages.at(-1)!.role).toBe(agreed ? "assistant" : "user");
  });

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
  it.each([
    ["19", 19, [[firstId, false]]],
    [
      "20",
      20,
      [
        [firstId, false],
        [firstId, true],
      ],
    ],
    ["nothing", null, [[firstId, false]]],
  ])("the beans sheet returning %s", async (_name, balance, sent) => {
    h = await shownChat();
    h.presenter.beans = balance;
    h.api.nextStream([sse("ui.block", { type: "insufficient_balance", data: { cost: 20 } })]);
    h.api.nextStream([sse("done")]);
    await h.chat.send({ text: "Q" });
    expect(streamsSent()).toEqual(sent);
    expect(h.chat.balance).toBe(balance ?? 0);
    expect(h.chat.sending).toBe(false);
  });

  it("hands the block's title and message to the sheet; opened from the side panel it has none", async () => {
    h = await shownChat();
    const gates: unknown[] = [];
    h.presenter.beans = (request) => {
      gates.push(request.gate);
      return null;
    };
    const block = { type: "insufficient_balance", data: { cost: 20 } };
    h.api.nextStream([
      sse("ui.block", { ...block, title: "Not enough", description: "Needs 20, you have 0" }),
    ]);
    await h.chat.send({ text: "Q" });
    h.api.nextStream([sse("ui.block", block)]);
    await h.chat.send({ text: "Q2" });
    await h.chat.showBeans();
    expect(gates).toEqual([
      { title: "Not enough", message: "Needs 20, you have 0" },
      { title: "", message: "" },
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
    h = await shownChat();
    h.api.nextStream([sse("error", { message: "try later" })]);
    h.api.nextStream([delta("now"), sse("done")]);
    await h.chat.send({ text: "Q", entry: "reading", analysisRequestId: "" });
    expect(h.chat.failedRequest).toMatchObject({ request_id: firstId, entry: "reading" });
    await h.chat.retryFailedRequest();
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
    await h.chat.retryFailedRequest();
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
    h = await shownChat();
    h.chat.failedRequest = failed;
    h.chat.sending = sending;
    await h.chat.retryFailedRequest();
    expect(h.api.streams).toEqual([]);
    expect(h.chat.failedRequest).toEqual(failed);
  });
});
