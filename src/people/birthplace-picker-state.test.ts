import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../api/api-exception";
import type { JsonRecord } from "../lib/json";
import { chinaGeo, deferred, fakePeopleApi, settle } from "../testing/people-fakes";
import { BirthplacePickerState } from "./birthplace-picker-state";

async function picker(value: string, api = fakePeopleApi(), deviceTimezone = "Asia/Shanghai") {
  const onChanged = vi.fn((_value: string) => {});
  const state = new BirthplacePickerState({
    api: api.api,
    locale: { language: "en" },
    value,
    deviceTimezone,
    onChanged,
  });
  state.mount();
  await settle();
  return { state, onChanged, calls: api.calls };
}

const chosen = (state: BirthplacePickerState) => [state.country, state.province, state.city, state.district];

describe("BirthplacePickerState hydrate", () => {
  it.each<[string, string[], string | null]>([
    ["中国-广东省-广州市-天河区", ["中国", "广东省", "广州市", "天河区"], "中国-广东省-广州市-天河区"],
    ["广东-广州-天河区", ["中国", "广东省", "广州市", "天河区"], "中国-广东省-广州市-天河区"],
    ["中国 - 广东省 - 广州市 - 天河区", ["中国", "广东省", "广州市", "天河区"], "中国-广东省-广州市-天河区"],
    ["China-广东省-广州市-天河区", ["中国", "广东省", "广州市", "天河区"], "中国-广东省-广州市-天河区"],
    [
      "中國-广西-南宁-青秀区",
      ["中国", "广西壮族自治区", "南宁市", "青秀区"],
      "中国-广西壮族自治区-南宁市-青秀区",
    ],
    ["--广东省--广州市-天河区-", ["中国", "广东省", "广州市", "天河区"], "中国-广东省-广州市-天河区"],
    ["", ["中国", "", "", ""], null],
    ["中国-广东省-深圳", ["中国", "广东省", "深圳市", ""], "中国-广东省-深圳市"],
    ["中国-广东省-佛山市-禅城区", ["中国", "广东省", "", ""], null],
    ["中国-四川省-成都市-武侯区", ["中国", "", "", ""], null],
  ])("finds %j as %j and publishes %j", async (stored, levels, published) => {
    const { state, onChanged } = await picker(stored);
    expect(chosen(state)).toEqual(levels);
    expect(onChanged.mock.calls).toEqual(published === null ? [] : [[published]]);
  });

  it("loads the regions of the country that the stored text names; below its last level the rest is the place written", async () => {
    const { state, calls, onChanged } = await picker("Japan-東京都-新宿区-西新宿");
    expect(calls).toEqual([["geoCountries"], ["countryGeo", "日本"]]);
    expect([...chosen(state), state.place, state.takesPlace]).toEqual([
      "日本",
      "",
      "",
      "",
      "東京都-新宿区-西新宿",
      true,
    ]);
    expect(onChanged.mock.calls).toEqual([["日本-東京都-新宿区-西新宿"]]);
  });

  it.each([
    ["the device's zone lies in a country", "Asia/Tokyo", "日本"],
    ["the device names a zone of no listed country", "America/Los_Angeles", "中国"],
    ["the device names no zone", "", "中国"],
  ])("without a stored birthplace chooses the country %s", async (_case, zone, country) => {
    const { state, onChanged } = await picker("", fakePeopleApi(), zone);
    expect(state.country).toBe(country);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows a failing region load and leaves the stored place to the profile", async () => {
    const api = fakePeopleApi({ countryGeo: () => Promise.reject(new ApiException("Geo down", 503, "x")) });
    const { state, onChanged } = await picker("中国-广东省-广州市-天河区", api);
    expect(state.error).toBe("Geo down");
    expect(state.countries.length).toBe(2);
    expect([state.provinces, state.cities, state.districts]).toEqual([[], [], []]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("has no countries when the country list fails", async () => {
    const api = fakePeopleApi({ geoCountries: () => Promise.reject(new Error("offline")) });
    const { state, calls } = await picker("", api);
    expect([state.error, state.countries]).toEqual(["offline", []]);
    expect(calls).toEqual([["geoCountries"]]);
  });

  it("drops data that arrives after the picker is gone", async () => {
    const answer = deferred<JsonRecord>();
    const api = fakePeopleApi({ countryGeo: () => answer.promise });
    const onChanged = vi.fn();
    const state = new BirthplacePickerState({
      api: api.api,
      locale: { language: "en" },
      value: "广东-广州-天河区",
      onChanged,
    });
    state.mount();
    await settle();
    expect(api.calls.length).toBe(2);
    state.unmount();
    answer.resolve(chinaGeo);
    await answer.promise;
    expect([state.loading, state.province]).toEqual([true, ""]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("BirthplacePickerState choices", () => {
  it("publishes each level as it is chosen, so that what was chosen is kept", async () => {
    const { state, onChanged } = await picker("");
    state.selectProvince("广东省");
    state.selectCity("广州市");
    expect(state.districts.map((area) => area.name)).toEqual(["天河区", "越秀区"]);
    state.selectDistrict("越秀区");
    expect(onChanged.mock.calls).toEqual([
      ["中国-广东省"],
      ["中国-广东省-广州市"],
      ["中国-广东省-广州市-越秀区"],
    ]);
    expect(state.takesPlace).toBe(false);
  });

  it("takes a written place for a country without regions, and keeps the country alone without one", async () => {
    const { state, onChanged } = await picker("");
    await state.selectCountry("日本");
    expect([state.takesPlace, onChanged.mock.calls]).toEqual([true, [["日本"]]]);
    state.writePlace(" Osaka ");
    state.writePlace(" ");
    expect(onChanged.mock.calls.slice(1)).toEqual([["日本-Osaka"], ["日本"]]);
  });

  it("empties the levels below a new province and publishes the province", async () => {
    const { state, onChanged } = await picker("中国-广东省-广州市-天河区");
    onChanged.mockClear();
    state.selectProvince("广西壮族自治区");
    expect(chosen(state)).toEqual(["中国", "广西壮族自治区", "", ""]);
    state.selectCity("南宁市");
    state.selectCity(null);
    expect(chosen(state)).toEqual(["中国", "广西壮族自治区", "", ""]);
    expect(onChanged.mock.calls).toEqual([
      ["中国-广西壮族自治区"],
      ["中国-广西壮族自治区-南宁市"],
      ["中国-广西壮族自治区"],
    ]);
  });

  it("publishes the new country at once and loads its regions", async () => {
    const geo = deferred<JsonRecord>();
    const api = fakePeopleApi();
    const { state, onChanged, calls } = await picker("中国-广东省-广州市-天河区", api);
    onChanged.mockClear();
    api.api.countryGeo = (country: string) => {
      calls.push(["countryGeo", country]);
      return geo.promise;
    };
    const selecting = state.selectCountry("日本");
    expect(onChanged.mock.calls).toEqual([["日本"]]);
    expect([state.loading, ...chosen(state)]).toEqual([true, "日本", "", "", ""]);
    await state.selectCountry("中国");
    expect(calls.filter(([name]) => name === "countryGeo")).toEqual([
      ["countryGeo", "中国"],
      ["countryGeo", "日本"],
    ]);
    geo.resolve({ provinces: [{ name: "東京都", cities: [] }] });
    await selecting;
    expect([state.loading, state.provinces.map((province) => province.name)]).toEqual([false, ["東京都"]]);
  });

  it("clears a loading error when a country is chosen again, and shows a new failure", async () => {
    let fail = true;
    const api = fakePeopleApi({
      countryGeo: () => (fail ? Promise.reject(new Error("Geo down")) : Promise.resolve(chinaGeo)),
    });
    const { state } = await picker("", api);
    expect(state.error).toBe("Geo down");
    fail = false;
    await state.selectCountry("中国");
    expect([state.error, state.provinces.length]).toEqual(["", 2]);
    fail = true;
    await state.selectCountry("日本");
    expect([state.error, state.geo, state.loading]).toEqual(["Geo down", {}, false]);
  });

  it("ignores a country choice that gives no name", async () => {
    const { state, calls } = await picker("");
    await state.selectCountry("");
    await state.selectCountry(null);
    expect(calls.length).toBe(2);
  });
});
