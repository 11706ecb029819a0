import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

let service: Harness;
let token: string;

beforeAll(async () => {
  service = await Harness.start();
  token = await service.signUp("13800000101");
});
afterAll(() => service.close());

const api = (path: string, options: Parameters<Harness["call"]>[1] = {}) =>
  service.call(`/app/api/v1${path}`, { token, ...options });

const person = {
  name: "Mei",
  nickname: "",
  relationship: "child",
  gender: "female",
  solar_birthday: "2015-06-01 08:30:00",
  birth_timezone: "Asia/Shanghai",
  birth_district: "Hangzhou",
};

describe("birth profile", () => {
  it("saves the user's own details, marks them complete once sex, date and time are known", async () => {
    const first = await api("/profile", {
      body: {
        name: "  Lan ",
        gender: "女",
        solar_birthday: "1990-05-12",
        birth_timezone: "Asia/Shanghai",
        birth_district: "",
      },
    });
    expect(first.json.res.profile).toMatchObject({
      name: "Lan",
      gender: "女",
      self: true,
      relationship: "self",
      complete: false,
      // Registration confirmed the age.
      adult_confirmed: true,
    });
    const second = await api("/profile", {
      body: { solar_birthday: "1990-05-12 08:30:00", birth_district: "中国-广东省-广州市-天河区" },
    });
    expect(second.json.res.profile).toMatchObject({
      name: "Lan",
      complete: true,
      birth_district: "中国-广东省-广州市-天河区",
    });
    expect(second.json.res.profile.version).toBeGreaterThan(first.json.res.profile.version);
    const boot = await api("/bootstrap");
    expect(boot.json.res).toMatchObject({ profile_complete: true, profile: { complete: true } });
    expect(boot.json.res.profile).toEqual({ ...second.json.res.profile, adult_confirmed: true });
    expect(boot.json.res.people[0]).toMatchObject({ self: true, complete: true, name: "Lan" });
  });
});

describe("people", () => {
  it("adds, edits (a new version each time) and deletes a person; the own record can do neither here", async () => {
    const created = (await api("/people", { body: person })).json.res;
    expect(created).toMatchObject({ ...person, self: false, complete: true, version: 1 });
    const edited = (
      await api(`/people/${encodeURIComponent(created.id)}`, {
        method: "PUT",
        body: { ...person, nickname: "Mimi" },
      })
    ).json.res;
    expect(edited).toMatchObject({ nickname: "Mimi", version: 2 });
    // Ids arrive escaped; an escaped form of the same id finds the same person.
    const escaped = created.id.replace(/-/g, "%2D");
    const again = (await api(`/people/${escaped}`, { method: "PUT", body: { ...person, nickname: "Mimi" } }))
      .json.res;
    expect(again.version).toBe(3);
    const list = (await api("/people")).json.res;
    expect(list.map((item: { id: string }) => item.id)).toContain(created.id);
    expect(list[0].self).toBe(true);

    const self = list[0].id;
    expect((await api(`/people/${self}`, { method: "PUT", body: person })).json.reason).toBe("self_record");
    expect((await api(`/people/${self}`, { method: "DELETE" })).json.reason).toBe("self_record");

    expect((await api(`/people/${created.id}`, { method: "DELETE" })).status).toBe(200);
    expect((await api("/people")).json.res).toHaveLength(1);
  });

  it("counts a person without a birth time, or of unknown sex, as incomplete", async () => {
    const dateOnly = (await api("/people", { body: { ...person, solar_birthday: "2015-06-01" } })).json.res;
    const unknownSex = (await api("/people", { body: { ...person, gender: "unknown" } })).json.res;
    expect([dateOnly.complete, unknownSex.complete]).toEqual([false, false]);
  });
});

describe("a conversation's people", () => {
  it("links people, reports the ones deleted since, and keeps the reading under discussion until cleared", async () => {
    const a = (await api("/people", { body: person })).json.res;
    const b = (await api("/people", { body: { ...person, name: "Bo" } })).json.res;
    const session = (await api("/sessions", { body: {} })).json.res;
    expect(session).toMatchObject({ title: "新对话", last_intent: null, active_analysis_request_id: "" });
    expect(session.person_ids).toHaveLength(1);

    const put = (body: Record<string, unknown>) =>
      api(`/sessions/${session.id}/people`, { method: "PUT", body });
    const linked = (
      await put({ person_ids: [a.id, b.id, "gone"], analysis_request_id: "reading-1", clear_analysis: false })
    ).json.res;
    expect(linked.session).toMatchObject({
      person_ids: [a.id, b.id],
      active_analysis_request_id: "reading-1",
    });
    expect(linked.removed_person_ids).toEqual(["gone"]);
    expect(linked.people.length).toBeGreaterThanOrEqual(3);

    expect(
      (await put({ person_ids: [a.id, b.id], analysis_request_id: "", clear_analysis: false })).json.res
        .session.active_analysis_request_id,
    ).toBe("reading-1");
    expect(
      (await put({ person_ids: [a.id, b.id], analysis_request_id: "", clear_analysis: true })).json.res
        .session.active_analysis_request_id,
    ).toBe("");

    await api(`/people/${b.id}`, { method: "DELETE" });
    const read = (await api(`/sessions/${session.id}/people`)).json.res;
    expect(read.removed_person_ids).toEqual([b.id]);
    expect(read.session.person_ids).toEqual([a.id]);
    expect((await api(`/sessions/${session.id}/people`)).json.res.removed_person_ids).toEqual([]);
  });

  it("titles a new conversation in the reader's language", async () => {
    const session = (await api("/sessions", { body: {}, language: "ja" })).json.res;
    expect(session.title).toBe("新しい会話");
    expect(
      (await api("/bootstrap", { language: "en" })).json.res.sessions.find(
        (s: { id: string }) => s.id === session.id,
      ).title,
    ).toBe("New conversation");
  });
});

describe("records of another user", () => {
  let other: string;
  let ids: { session: string; person: string; task: string };

  beforeAll(async () => {
    other = await service.signUp("13800000102");
    const session = (await service.call("/app/api/v1/sessions", { token: other, body: {} })).json.res.id;
    const personId = (await service.call("/app/api/v1/people", { token: other, body: person })).json.res.id;
    await service.stream("/app/api/v1/chat/stream", {
      token: other,
      body: {
        request_id: "other-task",
        session_id: session,
        message: "hello",
        confirm_pay: false,
        entry: "chat",
      },
    });
    ids = { session, person: personId, task: "other-task" };
  });

  type Ids = typeof ids;
  it.each<[string, (i: Ids) => [path: string, body?: Record<string, unknown>]]>([
    ["GET", (i) => [`/sessions/${i.session}/messages?limit=100`]],
    ["GET", (i) => [`/sessions/${i.session}/people`]],
    ["PUT", (i) => [`/sessions/${i.session}/people`, { person_ids: [] }]],
    ["DELETE", (i) => [`/sessions/${i.session}`]],
    ["PUT", (i) => [`/people/${i.person}`, { name: "x" }]],
    ["DELETE", (i) => [`/people/${i.person}`]],
    ["GET", (i) => [`/tasks/${i.task}`]],
    ["GET", (i) => [`/tasks/${i.task}/stream`]],
    ["POST", (i) => ["/chat/stream", { request_id: "mine-1", session_id: i.session, message: "hello" }]],
    [
      "POST",
      (i) => [
        "/chat/contexts",
        { request_id: "mine-2", session_id: i.session, message: "hello", person_ids: [] },
      ],
    ],
  ])("%s on another user's id answers exactly as for an id that does not exist", async (method, request) => {
    const [path, body] = request(ids);
    const theirs = await api(path, { method, body });
    const [missingPath, missingBody] = request({
      session: "no-such-session",
      person: "no-such-person",
      task: "no-such-task",
    });
    const missing = await api(missingPath, { method, body: missingBody });
    expect(theirs.status).toBe(404);
    expect(theirs.json).toEqual(missing.json);
  });

  it("leaves the other user's records as they were", async () => {
    const theirs = await service.call(`/app/api/v1/sessions/${ids.session}/messages?limit=100`, {
      token: other,
    });
    expect(theirs.json.res.map((m: { role: string }) => m.role)).toEqual(["user", "assistant"]);
    expect((await service.call("/app/api/v1/people", { token: other })).json.res).toHaveLength(2);
  });
});

describe("places", () => {
  it("lists every country with its Chinese name first for China, local and display names", async () => {
    const list = (await api("/geo/countries", { language: "en" })).json.res;
    expect(list[0]).toMatchObject({ name: "中国", display_name: "China" });
    expect(list.find((item: { code: string }) => item.code === "JP")).toMatchObject({
      name: "日本",
      local_name: "日本",
      display_name: "Japan",
      zones: ["Asia/Tokyo"],
    });
    expect(list.find((item: { code: string }) => item.code === "US").zones).toContain("America/Los_Angeles");
    expect(list.find((item: { code: string }) => item.code === "DE")).toMatchObject({
      local_name: "Deutschland",
    });
    const korean = (await api("/geo/countries", { language: "ko" })).json.res;
    expect(korean.find((item: { code: string }) => item.code === "FR").display_name).toBe("프랑스");
  });

  it("answers the provinces, cities and districts of China and none for another country", async () => {
    const china = (await api("/geo/country", { body: { country: "中国" } })).json.res;
    const guangdong = china.provinces.find((p: { name: string }) => p.name === "广东省");
    const guangzhou = guangdong.cities.find((c: { name: string }) => c.name === "广州市");
    expect(guangzhou.areas).toContainEqual({ name: "天河区" });
    expect(china.provinces.map((p: { name: string }) => p.name)).toContain("香港特别行政区");
    expect((await api("/geo/country", { body: { country: "日本" } })).json.res.provinces).toEqual([]);
  });
});
