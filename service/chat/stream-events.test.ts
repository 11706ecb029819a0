import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { streamEventSchema } from "../http/openapi-events";
import { chatBody, Harness, type StreamEvent } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

const chat = (token: string, body: Record<string, unknown>) =>
  service.stream("/app/api/v1/chat/stream", { token, body, language: "en" });

describe("the events a reply stream writes", () => {
  it("are every event of the description, each read as the description says (the harness checks each)", async () => {
    const identifier = "13900000731";
    const token = await service.signUp(identifier);
    const seen: StreamEvent[] = [];
    const reading = chatBody("e-1", "Will the move this autumn go well?", { entry: "reading" });
    // Short of beans, then asked to pay, then paid: a block each, then a reading with its chart.
    seen.push(...(await chat(token, reading)));
    await service.call("/__test/balance", { body: { identifier, balance: 50 } });
    seen.push(...(await chat(token, reading)));
    seen.push(...(await chat(token, { ...reading, confirm_pay: true })));
    // The same request again is read back from its record; a task set to fail ends in an error.
    seen.push(...(await chat(token, { ...reading, confirm_pay: true })));
    await service.call("/__test/faults", { body: { fail_next_tasks: 1 } });
    seen.push(...(await chat(token, chatBody("e-2", "And next year?"))));
    await service.call("/__test/faults", { method: "DELETE" });

    const described = streamEventSchema.oneOf!.map(
      (each) => (each as { properties: { event: { const: string } } }).properties.event.const,
    );
    expect(new Set(seen.map((event) => event.event))).toEqual(new Set(described));
    const blocks = seen.filter((event) => event.event === "ui.block").map((event) => event.data.type);
    expect(blocks).toEqual(["insufficient_balance", "payment_confirm"]);
  });
});
