import { describe, expect, it, vi } from "vitest";
import type { Locale } from "../l10n/locale";
import { deferred } from "../testing/people-fakes";
import { type FamilyAction, FamilyInspirationSheetState } from "./family-inspiration-sheet-state";
import type { PersonRecord } from "./people-chat";

const en: Locale = { language: "en" };
const me: PersonRecord = { id: "me", self: true, relationship: "self" };
const lily: PersonRecord = { id: "lily", name: "Lily", relationship: "child" };
const tom: PersonRecord = { id: "tom", name: "Tom", relationship: "partner" };

function sheet(people: PersonRecord[] = [me, lily], onChangePeople = async () => [me, tom]) {
  const onClose = vi.fn((_action: FamilyAction | null) => {});
  const inputs = { locale: en, people, onChangePeople, onClose };
  const state = new FamilyInspirationSheetState(inputs);
  state.mount();
  return { state, onClose, inputs };
}

describe("FamilyInspirationSheetState stages", () => {
  it("pages through the themes, then the chosen theme's situations", () => {
    const { state } = sheet();
    expect(state.shownThemes.map((theme) => theme.id)).toEqual(["learning", "communication", "work"]);
    state.more();
    expect(state.shownThemes.map((theme) => theme.id)).toEqual(["care", "partnership", "finances"]);
    state.more();
    expect(state.shownThemes.map((theme) => theme.id)).toEqual(["learning", "communication", "work"]);
    state.chooseTheme("learning");
    expect([state.stage, state.page]).toEqual(["situations", 0]);
    expect(state.shownSituations).toEqual(["learning_style", "study_talk", "exam_nerves"]);
  });

  it("previews a situation's question and goes back the way it came", () => {
    const { state } = sheet();
    state.chooseTheme("learning");
    state.more();
    state.startPreview("exam_nerves");
    expect(state.stage).toBe("preview");
    expect(state.controller).toContain("“Feeling nervous before exams”, with Lily in mind");
    state.back();
    expect([state.stage, state.page, state.themeId]).toEqual(["situations", 0, "learning"]);
    state.back();
    expect([state.stage, state.themeId]).toEqual(["topics", ""]);
  });

  it.each([
    { inTheme: false, topic: "Family conversation ideas", backTo: "topics" },
    { inTheme: true, topic: "Learning and exams", backTo: "situations" },
  ])("unsure with a theme chosen: $inTheme asks about $topic", ({ inTheme, topic, backTo }) => {
    const { state } = sheet();
    if (inTheme) state.chooseTheme("learning");
    state.startPreview();
    expect(state.controller).toBe(
      `I’d like to talk about ${topic}, with Lily in mind. I’m not sure how to describe the situation yet.`,
    );
    state.back();
    expect(state.stage).toBe(backTo);
  });
});

describe("FamilyInspirationSheetState results", () => {
  it.each<[string, (state: FamilyInspirationSheetState) => void, FamilyAction]>([
    [
      "startChat",
      (state) => state.startChat(),
      { question: "Talk about us", castReading: false, useOwnWords: false },
    ],
    [
      "castThis",
      (state) => state.castThis(),
      { question: "Talk about us", castReading: true, useOwnWords: false },
    ],
    ["ownWords", (state) => state.ownWords(), { question: "", castReading: false, useOwnWords: true }],
  ])("%s closes with its action", (_name, act, action) => {
    const { state, onClose } = sheet();
    state.startPreview();
    state.editPreview("  Talk about us \n");
    act(state);
    expect(onClose.mock.calls).toEqual([[action]]);
  });

  it.each(["", "   \n "])("a preview of %j sends nothing", (text) => {
    const { state, onClose } = sheet();
    state.startPreview();
    state.editPreview(text);
    expect(state.canSend).toBe(false);
    state.startChat();
    state.castThis();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("FamilyInspirationSheetState refilling the preview", () => {
  it.each([
    { edited: false, after: "with Tom in mind" },
    { edited: true, after: "My own text" },
  ])("changing people with an edited preview: $edited", async ({ edited, after }) => {
    const { state } = sheet();
    state.startPreview();
    if (edited) state.editPreview("My own text");
    await state.changePeople();
    expect(state.people).toEqual([me, tom]);
    expect(state.controller).toContain(after);
  });

  it("orders the themes for the new people", async () => {
    const { state } = sheet([me]);
    expect(state.themes[0]?.id).toBe("learning");
    await state.changePeople();
    expect(state.themes[0]?.id).toBe("partnership");
  });

  it.each([
    { edited: false, expected: "我想结合Lily的情况" },
    { edited: true, expected: "Mine" },
  ])("a new language with an edited preview: $edited", ({ edited, expected }) => {
    const { state, inputs } = sheet();
    state.startPreview();
    if (edited) state.editPreview("Mine");
    state.updateInputs({ ...inputs, locale: { language: "zh", country: "CN" } });
    expect(state.controller).toContain(expected);
  });

  it("drops people that arrive after the sheet was closed", async () => {
    const people = deferred<PersonRecord[]>();
    const { state } = sheet([me, lily], () => people.promise);
    const changing = state.changePeople();
    state.unmount();
    people.resolve([tom]);
    await changing;
    expect(state.people).toEqual([me, lily]);
  });
});
