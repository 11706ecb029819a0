import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../api/api-exception";
import type { JsonRecord } from "../lib/json";
import { deferred, fakePeopleApi } from "../testing/people-fakes";
import type { PersonRecord } from "./people-chat";
import { type PeopleSheetInputs, PeopleSheetState } from "./people-sheet-state";

const me: PersonRecord = { id: "me", self: true, name: "", complete: true };
const lily: PersonRecord = { id: "lily", name: "Lily", relationship: "child", solar_birthday: "2015-03-04" };
const tom: PersonRecord = { id: "tom", name: "Tom", relationship: "partner" };

function sheet(overrides: Partial<PeopleSheetInputs> = {}, api = fakePeopleApi()) {
  let readOnly = false;
  const inputs: PeopleSheetInputs = {
    api: api.api,
    locale: { language: "en" },
    people: [me, lily, tom],
    selectedIds: ["lily"],
    isReadOnly: () => readOnly,
    onPeopleChanged: vi.fn(async (_people: PersonRecord[]) => {}),
    onApply: vi.fn(async (_ids: string[]) => {}),
    onEditSelf: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  const state = new PeopleSheetState(inputs);
  state.mount();
  return { state, inputs, calls: api.calls, setReadOnly: (value: boolean) => (readOnly = value) };
}

const ids = (people: PersonRecord[]) => people.map((person) => person.id);

describe("PeopleSheetState list", () => {
  it("works on copies of the lists it was given", () => {
    const people = [{ ...lily }];
    const selectedIds = ["lily"];
    const { state } = sheet({ people, selectedIds });
    state.toggle(lily, false);
    people.push(tom);
    expect(selectedIds).toEqual(["lily"]);
    expect(ids(state.people)).toEqual(["lily"]);
  });

  it("keeps ticks in the order they were made", () => {
    const { state } = sheet();
    state.toggle(me, true);
    state.toggle(tom, true);
    state.toggle(lily, false);
    state.toggle(lily, true);
    expect(state.selected).toEqual(["me", "tom", "lily"]);
    state.clearSelection();
    expect(state.selected).toEqual([]);
  });

  it("closes after a successful apply and stays open with the error after a failing one", async () => {
    const onApply = vi.fn(async (_ids: string[]) => {});
    const { state, inputs } = sheet({ onApply, selectedIds: [] });
    await state.apply();
    expect(onApply).toHaveBeenCalledWith([]);
    expect(inputs.onClose).toHaveBeenCalledTimes(1);

    onApply.mockRejectedValueOnce(new ApiException("Applying failed", 500, "x"));
    await state.apply();
    expect(inputs.onClose).toHaveBeenCalledTimes(1);
    expect(state.error).toBe("Applying failed");
    expect(state.busy).toBe(false);
  });
});

describe("PeopleSheetState form", () => {
  it.each<[unknown, string, string]>([
    ["1990-05-12", "1990-05-12", ""],
    ["1990-05-12 08:30:00", "1990-05-12", "08:30"],
    ["1990-05-12T08:30", "1990-05-12", "08:30"],
    ["1990-05", "", ""],
    [undefined, "", ""],
  ])("editing a birthday of %j fills the date %j and the time %j", (birthday, date, time) => {
    const { state } = sheet();
    state.edit({ id: "x", name: "X", solar_birthday: birthday as string });
    expect(state.controllers.date).toBe(date);
    expect(state.controllers.time).toBe(time);
  });

  it("opens a new person's form with the defaults and clears the error", async () => {
    const { state } = sheet();
    state.edit();
    await state.save();
    expect(state.error).toBe("Enter a name or nickname");
    state.edit({ name: "No id" });
    expect(state.editingId).toBe("new");
    expect(state.error).toBe("");
    state.edit();
    expect(state.editingId).toBe("new");
    expect([state.relationship, state.gender]).toEqual(["other", "unknown"]);
    expect(Object.values(state.controllers)).toEqual(["", "", "", "", "", ""]);
  });

  it.each([
    { date: "1990-05-12", time: "", birthday: "1990-05-12" },
    { date: "1990-05-12", time: "08:30", birthday: "1990-05-12 08:30:00" },
    { date: "", time: "08:30", birthday: "" },
    { date: " 1990-05-12 ", time: " ", birthday: "1990-05-12" },
  ])("date $date and time $time send the birthday $birthday", async ({ date, time, birthday }) => {
    const { state, calls } = sheet();
    state.edit();
    state.setField("name", "Ann");
    state.setField("date", date);
    state.setField("time", time);
    await state.save();
    expect((calls[0]![2] as JsonRecord).solar_birthday).toBe(birthday);
  });

  it("sends every member, trimming only the time zone", async () => {
    const { state, calls } = sheet();
    state.edit(lily);
    state.setField("name", " Lily ");
    state.setField("nickname", "");
    state.chooseGender("female");
    state.setField("birth_timezone", " Europe/London ");
    state.setField("birth_district", " Leeds ");
    await state.save();
    const [name, id, body] = calls[0] ?? [];
    expect([name, id]).toEqual(["savePerson", "lily"]);
    expect(body).toStrictEqual({
      name: " Lily ",
      nickname: "",
      relationship: "child",
      gender: "female",
      solar_birthday: "2015-03-04",
      birth_timezone: "Europe/London",
      birth_district: " Leeds ",
    });
  });

  it.each([
    { name: "  ", nickname: "", sent: false },
    { name: "", nickname: " \t", sent: false },
    { name: "  ", nickname: "Bean", sent: true },
    { name: "Ann", nickname: "", sent: true },
  ])("name $name and nickname $nickname: sent $sent", async ({ name, nickname, sent }) => {
    const { state, calls } = sheet();
    state.edit();
    state.setField("name", name);
    state.setField("nickname", nickname);
    await state.save();
    expect(calls.length).toBe(sent ? 1 : 0);
    expect(state.error).toBe(sent ? "" : "Enter a name or nickname");
    if (sent) expect((calls[0]![2] as JsonRecord).name).toBe(name);
  });

  it("appends a new person at the end, ticked, and goes back to the list", async () => {
    const { state, calls, inputs } = sheet();
    state.edit();
    state.setField("name", "Ann");
    await state.save();
    expect(calls[0]?.[1]).toBe("");
    expect(ids(state.people)).toEqual(["me", "lily", "tom", "p-new"]);
    expect(state.selected).toEqual(["lily", "p-new"]);
    expect(inputs.onPeopleChanged).toHaveBeenCalledWith(state.people);
    expect(state.editingId).toBeNull();
    expect(state.busy).toBe(false);
  });

  it("moves an edited person to the end, keeping its tick", async () => {
    const { state } = sheet();
    state.edit(lily);
    await state.save();
    expect(ids(state.people)).toEqual(["me", "tom", "lily"]);
    expect(state.selected).toEqual(["lily"]);
  });

  it("keeps a saved person and the open form when telling the chat screen fails", async () => {
    const onPeopleChanged = vi.fn(async () => {
      throw new Error("Chat screen failed");
    });
    const { state } = sheet({ onPeopleChanged });
    state.edit();
    state.setField("name", "Ann");
    await state.save();
    expect(ids(state.people)).toContain("p-new");
    expect(state.editingId).toBe("new");
    expect(state.controllers.name).toBe("Ann");
    expect(state.error).toBe("Chat screen failed");
  });

  it("shows a failing save's message and keeps the form", async () => {
    const api = fakePeopleApi({ savePerson: () => Promise.reject(new ApiException("No room", 400, "x")) });
    const { state } = sheet({}, api);
    state.edit(tom);
    await state.save();
    expect([state.error, state.editingId, state.busy]).toEqual(["No room", "tom", false]);
    expect(ids(state.people)).toEqual(["me", "lily", "tom"]);
  });

  it("shows a refused birth moment at the date field until the date or time changes, or the form reopens", async () => {
    const refusal = new ApiException("Between 1800-01-01 00:00 and now", 400, "birthday_out_of_range");
    const api = fakePeopleApi({ savePerson: () => Promise.reject(refusal) });
    const { state } = sheet({}, api);
    for (const change of [
      () => state.setField("date", "1990-01-01"),
      () => state.setField("time", "08:00"),
      () => state.edit(tom),
    ]) {
      state.edit(tom);
      await state.save();
      expect([state.dateError, state.error, state.editingId]).toEqual([refusal.message, "", "tom"]);
      change();
      expect(state.dateError).toBe("");
    }
  });

  it("still updates its list and tells the chat screen when a save ends after the sheet closed", async () => {
    const answer = deferred<JsonRecord>();
    const { state, inputs } = sheet({}, fakePeopleApi({ savePerson: () => answer.promise }));
    state.edit();
    state.setField("name", "Ann");
    const saving = state.save();
    state.unmount();
    answer.resolve({ id: "ann", name: "Ann" });
    await saving;
    expect(inputs.onPeopleChanged).toHaveBeenCalledWith([me, lily, tom, { id: "ann", name: "Ann" }]);
  });

  it("runs one operation at a time", async () => {
    const answer = deferred<JsonRecord>();
    const { state, calls } = sheet({}, fakePeopleApi({ savePerson: () => answer.promise }));
    state.edit(tom);
    const saving = state.save();
    expect(state.locked).toBe(true);
    await state.save();
    await state.remove(lily);
    expect(calls.map(([name]) => name)).toEqual(["savePerson"]);
    answer.resolve(tom);
    await saving;
    expect(state.locked).toBe(false);
  });
});

describe("PeopleSheetState remove", () => {
  it("deletes only after a yes, then drops and unticks the person", async () => {
    const { state, calls, inputs } = sheet();
    const declined = state.remove(lily);
    expect(state.deleteDialog.request).toBe(lily);
    state.deleteDialog.answer(false);
    await declined;
    expect(calls).toEqual([]);

    const confirmed = state.remove(lily);
    state.deleteDialog.answer(true);
    await confirmed;
    expect(calls).toEqual([["deletePerson", "lily"]]);
    expect(ids(state.people)).toEqual(["me", "tom"]);
    expect(state.selected).toEqual([]);
    expect(inputs.onPeopleChanged).toHaveBeenCalledWith([me, tom]);
  });

  it("shows a failing delete's message and keeps the person", async () => {
    const api = fakePeopleApi({ deletePerson: () => Promise.reject(new TypeError("Failed to fetch")) });
    const { state } = sheet({}, api);
    const removing = state.remove(tom);
    state.deleteDialog.answer(true);
    await removing;
    expect(state.error).toBe("Failed to fetch");
    expect(ids(state.people)).toEqual(["me", "lily", "tom"]);
  });
});

describe("PeopleSheetState while the chat screen is busy", () => {
  it("saves, deletes and opens pickers only when not read-only", async () => {
    const { state, calls, setReadOnly } = sheet();
    state.edit(tom);
    setReadOnly(true);
    expect(state.locked).toBe(true);
    await state.save();
    await state.remove(tom);
    await state.pickDate();
    await state.pickTime();
    expect(calls).toEqual([]);
    expect([state.deleteDialog.request, state.datePicker.request, state.timePicker.request]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("lets a picker that was already open write its result", async () => {
    const { state, setReadOnly } = sheet();
    state.edit(tom);
    const picking = state.pickTime();
    setReadOnly(true);
    state.timePicker.answer({ hour: 7, minute: 5 });
    await picking;
    expect(state.controllers.time).toBe("07:05");
  });
});

describe("PeopleSheetState pickers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, { year: number; month: number; day: number }]>([
    ["", { year: 2000, month: 1, day: 1 }],
    ["1990-05-12", { year: 1990, month: 5, day: 12 }],
    ["1990-02-30", { year: 2000, month: 1, day: 1 }],
    ["soon", { year: 2000, month: 1, day: 1 }],
  ])("a date field of %j opens the picker on %o, from 1800 to today", async (field, initial) => {
    const { state } = sheet();
    state.edit();
    state.setField("date", field);
    const picking = state.pickDate();
    expect(state.datePicker.request).toEqual({
      initial,
      earliest: { year: 1800, month: 1, day: 1 },
      latest: { year: 2026, month: 5, day: 20 },
    });
    state.datePicker.answer({ year: 1999, month: 3, day: 7 });
    await picking;
    expect(state.controllers.date).toBe("1999-03-07");
  });

  it.each<[string, { hour: number; minute: number }]>([
    ["", { hour: 12, minute: 0 }],
    ["08", { hour: 8, minute: 0 }],
    ["08:30", { hour: 8, minute: 30 }],
    ["ab:cd", { hour: 12, minute: 0 }],
  ])(
    "a time field of %j opens the picker at %o, its clock following the language",
    async (field, initial) => {
      const { state } = sheet();
      state.edit();
      state.setField("time", field);
      const picking = state.pickTime();
      expect(state.timePicker.request).toEqual({ initial, alwaysTwentyFourHour: false });
      state.timePicker.answer(null);
      await picking;
      expect(state.controllers.time).toBe(field);
    },
  );
});
