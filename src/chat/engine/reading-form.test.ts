import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localeFromTag, tr } from "../../l10n/l10n";
import type { JsonRecord } from "../../lib/json";
import { type ChatOnFakes, FakePresenter, sse } from "../../testing/chat-fakes";
import {
  advance,
  holdApplyingPeople,
  holdLoading,
  holdSending,
  openedConversation,
  peopleBootstrap,
  plainBootstrap,
  shownChat,
} from "../../testing/chat-test-support";
import { fakePlatform } from "../../testing/fake-platform";
import { type ReadingSheetRequest, readingExamples } from "./chat-presenter";
import { ReadingForm } from "./reading-form";
import type { SceneGroup } from "./scene-groups";

let h: ChatOnFakes;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

const careerQuestion = "Should I change jobs? Cast a hexagram for me.";

/** The reading form's requests, in the order the forms were opened. */
function readingRequests(): ReadingSheetRequest[] {
  return h.presenter.asked
    .filter((entry) => entry.kind === "reading")
    .map((entry) => entry.request as ReadingSheetRequest);
}

/** Answers the reading form as a user who types `typed` and then closes it with `result`. */
function typeThenClose(typed: string, result: string | null) {
  return (request: ReadingSheetRequest) => {
    request.onChange(typed);
    return result;
  };
}

/** A finished reading, which a chat question would otherwise be about, as the service's history items. */
function finishedReading(requestId: string): JsonRecord[] {
  return [
    { id: requestId, role: "user", content: "earlier", request_id: requestId, intent: "divination" },
    {
      id: `${requestId}-a`,
      role: "assistant",
      content: "answer",
      request_id: requestId,
      intent: "divination",
      reading_status: "complete",
    },
  ];
}

/** The scenes' requests, in the order they were opened. */
function scenesRequests(): { groups: readonly SceneGroup[] }[] {
  return h.presenter.asked
    .filter((entry) => entry.kind === "scenes")
    .map((entry) => entry.request as { groups: readonly SceneGroup[] });
}

describe("the reading form", () => {
  it("on the plain path starts a fresh reading: entry reading, no analysis request id, the held question emptied", async () => {
    h = await shownChat(plainBootstrap);
    await openedConversation(h, { id: "s1" }, finishedReading("r1"));
    h.presenter.reading = typeThenClose("  Will the shop do well?  ", "Will the shop do well?");
    h.api.nextStream([sse("done")]);
    await h.chat.openReading();
    expect(h.api.callsOf("chat").map(([body]) => body)).toEqual([
      expect.objectContaining({
        message: "Will the shop do well?",
        entry: "reading",
        analysis_request_id: "",
      }),
    ]);
    await advance(100);
    h.presenter.reading = null;
    await h.chat.openReading();
    expect(readingRequests().map((request) => request.initialQuestion)).toEqual(["", ""]);
  });

  it("with the people context freezes the request as a reading about no earlier one", async () => {
    h = await shownChat(peopleBootstrap);
    await openedConversation(
      h,
      { id: "s1", person_ids: ["me", "p1"], active_analysis_request_id: "r1" },
      finishedReading("r1"),
    );
    h.presenter.reading = "Q";
    h.api.nextStream([sse("done")]);
    await h.chat.openReading();
    expect(h.api.callsOf("freezeContext").map(([body]) => body)).toEqual([
      expect.objectContaining({
        message: "Q",
        entry: "reading",
        analysis_request_id: "",
        person_ids: ["me", "p1"],
      }),
    ]);
  });

  it.each([
    ["off: no people line", plainBootstrap, [], null],
    ["on: the linked people", peopleBootstrap, ["p1", "me"], ["p1", "me"]],
    ["on with nobody linked: an empty list", peopleBootstrap, [], []],
  ])(
    "hands the form the linked people with the people context %s",
    async (_name, bootstrap, linked, expected) => {
      h = await shownChat(bootstrap);
      await openedConversation(h, { id: "s1", person_ids: linked });
      await h.chat.openReading();
      const people = readingRequests()[0]!.linkedPeople;
      expect(people === null ? null : people.map((person) => person.id)).toEqual(expected);
    },
  );

  it("keeps a typed question when the form is closed, and opens with it the next time", async () => {
    h = await shownChat();
    h.presenter.reading = typeThenClose("half a thought", null);
    await h.chat.openReading();
    h.presenter.reading = null;
    await h.chat.openReading();
    expect(readingRequests().map((request) => request.initialQuestion)).toEqual(["", "half a thought"]);
    expect(h.api.callsOf("chat")).toEqual([]);
  });

  it("opens with a given question in place of the held one", async () => {
    h = await shownChat();
    h.presenter.reading = typeThenClose("held", null);
    await h.chat.openReading();
    await h.chat.openReading("given");
    expect(readingRequests().map((request) => request.initialQuestion)).toEqual(["", "given"]);
  });

  it("does not open while a reply is being sent", async () => {
    h = await shownChat();
    await holdSending(h);
    await h.chat.openReading("Q");
    expect(h.presenter.kinds()).toEqual([]);
  });

  it.each([
    ["a reply started meanwhile", () => void holdSending(h)],
    ["people being applied meanwhile", () => holdApplyingPeople(h)],
    ["a conversation loading meanwhile", () => holdLoading(h)],
  ])("with %s keeps the question for the form instead of dropping it", async (_name, meanwhile) => {
    h = await shownChat();
    h.presenter.reading = (request) => {
      request.onChange("My question");
      meanwhile();
      return "My question";
    };
    await h.chat.openReading();
    expect(h.api.callsOf("chat")).toEqual([]);
    h.chat.stopGeneration();
    h.presenter.reading = null;
    await h.chat.openReading();
    expect(readingRequests().map((request) => request.initialQuestion)).toEqual(["", "My question"]);
  });

  it("leaves everything alone when the screen went away while the form was open", async () => {
    h = await shownChat();
    h.presenter.reading = () => {
      h.chat.unmount();
      return "Q";
    };
    await h.chat.openReading();
    expect(h.api.callsOf("chat")).toEqual([]);
  });
});

describe("the hand-over between the reading form and the quick scenes", () => {
  it("ideas close the form and open the scenes; a chosen question reopens the form with it, which starts it", async () => {
    h = await shownChat({ profile: { solar_birthday: "1980-02-02" } });
    h.platform.device.clock = () => new Date("2026-06-01T12:00:00Z");
    const answers = [typeThenClose("my own words", readingExamples), () => careerQuestion];
    h.presenter.reading = (request) => answers.shift()!(request);
    h.presenter.scenes = "quickCareer1";
    h.api.nextStream([sse("done")]);
    await h.chat.openReading();
    expect(h.presenter.kinds()).toEqual(["reading", "scenes", "reading"]);
    const scenes = h.presenter.asked[1]!.request as { groups: { heading: string }[] };
    expect(scenes.groups[0]!.heading).toBe("quickGroupCareer");
    expect(readingRequests().map((request) => request.initialQuestion)).toEqual(["", careerQuestion]);
    expect(h.api.callsOf("chatWithContext").map(([body]) => body)).toEqual([
      expect.objectContaining({ message: careerQuestion, entry: "reading", analysis_request_id: "" }),
    ]);
  });

  it("dismissing the scenes leaves the typed question in the form", async () => {
    h = await shownChat();
    h.presenter.reading = typeThenClose("my own words", readingExamples);
    await h.chat.openReading();
    expect(h.presenter.kinds()).toEqual(["reading", "scenes"]);
    h.presenter.reading = null;
    await h.chat.openReading();
    expect(readingRequests().map((request) => request.initialQuestion)).toEqual(["", "my own words"]);
  });

  it.each([
    ["en", "Will I pass this exam? Cast a hexagram for me."],
    ["zh-Hans", "这次考试能过吗？帮我起一卦。"],
  ])("a suggestion fills the form in the interface language (%s)", async (tag, text) => {
    h = await shownChat();
    h.chat.updateInputs({ ...h.chat.inputs, locale: localeFromTag(tag) });
    const answers = [() => readingExamples, () => null];
    h.presenter.reading = () => answers.shift()!();
    h.presenter.scenes = "quickStudy1";
    await h.chat.openReading();
    expect(readingRequests()[1]!.initialQuestion).toBe(text);
  });

  it.each([
    ["the scenes", (form: ReadingForm) => form.openScenes()],
    ["a suggestion", (form: ReadingForm) => form.applySuggestion("quickStudy1")],
  ])("while a reply is being sent, %s open nothing", async (_name, open) => {
    const presenter = new FakePresenter();
    const form = new ReadingForm({
      presenter,
      device: fakePlatform().device,
      mounted: () => true,
      sendingState: { sending: true },
      sendRefused: () => true,
      people: { peopleContext: false, linkedPeople: [] },
      account: { profile: {} },
      text: (key) => tr(localeFromTag("en"), key),
      redraw: (change) => change(),
      sendReading: async () => {},
    });
    await open(form);
    expect(presenter.kinds()).toEqual([]);
  });
});

describe("the scene order on the device's calendar", () => {
  it.each([
    ["36 years on", "1990-12-31", "2026-01-01T00:00:00+08:00", 480, "quickGroupCareer"],
    [
      "35 years on, late on new year's eve",
      "1990-01-01",
      "2025-12-31T23:59:00+08:00",
      480,
      "quickGroupRelations",
    ],
    ["the local year, not UTC's", "1990-06-01", "2025-12-31T18:00:00Z", 480, "quickGroupCareer"],
    ["the local year behind UTC", "1990-06-01", "2026-01-01T03:00:00Z", -300, "quickGroupRelations"],
  ])("%s", async (_name, birthday, now, offset, first) => {
    h = await shownChat({ profile: { solar_birthday: birthday } });
    h.platform.device.clock = () => new Date(now);
    h.platform.device.offsetMinutes = offset;
    h.presenter.reading = readingExamples;
    await h.chat.openReading();
    expect(scenesRequests()[0]!.groups[0]!.heading).toBe(first);
  });
});
