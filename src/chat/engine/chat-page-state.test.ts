import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localeFromTag } from "../../l10n/l10n";
import { chatOnFakes, delta, drain } from "../../testing/chat-fakes";
import { advance, shownChat } from "../../testing/chat-test-support";
import { clientTimezoneOffset } from "./client-timezone-offset";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("clientTimezoneOffset", () => {
  it.each([
    [345, "UTC+05:45"],
    [-570, "UTC-09:30"],
    [0, "UTC+00:00"],
    [480, "UTC+08:00"],
    [-30, "UTC-00:30"],
  ])("%i minutes east of UTC is %s", (minutes, text) => {
    expect(clientTimezoneOffset({ utcOffsetMinutes: () => minutes })).toBe(text);
  });
});

describe("the screen's life", () => {
  it("a fresh screen holds only the welcome message, without text until start-up completes", async () => {
    const h = chatOnFakes();
    let answer: (value: Record<string, never>) => void = () => {};
    h.api.answer("bootstrap", () => new Promise((resolve) => (answer = resolve)));
    h.chat.mount();
    await drain();
    expect(h.chat.messages.map((message) => [message.id, message.role, message.content])).toEqual([
      ["welcome", "assistant", ""],
    ]);
    expect(h.chat.loading).toBe(true);
    answer({});
    await drain();
    expect(h.chat.messages[0]!.content).toContain("I am Pemra");
    h.chat.unmount();
  });

  it("a new language replaces the welcome text, also after a fresh welcome", async () => {
    const h = await shownChat();
    h.chat.newChat();
    h.chat.updateInputs({ ...h.chat.inputs, locale: localeFromTag("ja") });
    expect(h.chat.messages[0]!.content).toBe(
      "Pemra です。いま向き合っていることを教えてください。状況を整理し、この先の流れを読み解いて、確かな次の一歩を一緒に見つけます。",
    );
    const redraws = h.counter.redraws;
    h.chat.updateInputs({ ...h.chat.inputs, onLocale: () => {} });
    expect(h.counter.redraws).toBe(redraws);
    h.chat.unmount();
  });

  it("removal while a reply streams closes the connection and leaves no timer or restore behind", async () => {
    const h = await shownChat();
    h.api.nextStream([delta("a long reply text")], { hold: true });
    const sent = h.chat.send({ text: "Q" });
    await drain();
    // The reveal's next frame is pending.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    h.chat.unmount();
    await sent;
    expect([h.api.lastStream!.cut, h.chat.replyStatus]).toEqual([true, "stopped"]);
    h.platform.lifecycle.emit("resumed");
    await advance(5000);
    expect(h.api.callsOf("taskStatus")).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
