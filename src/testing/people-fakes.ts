import type { ApiClient } from "../api/api-client";
import type { JsonRecord, JsonValue } from "../lib/json";

/** A promise with its settling functions in hand, for answers that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface PeopleApiScript {
  savePerson?: (id: string, body: JsonRecord) => Promise<JsonRecord>;
  deletePerson?: (id: string) => Promise<JsonValue>;
  geoCountries?: () => Promise<JsonRecord[]>;
  countryGeo?: (country: string) => Promise<JsonRecord>;
}

/**
 * The people and geography calls of the service client, answered from a script and recorded.
 * Unscripted, a save answers the body with an id ("p-new" for a new person), a delete answers null.
 */
export function fakePeopleApi(script: PeopleApiScript = {}) {
  const calls: [string, ...unknown[]][] = [];
  const api = {
    language: "en",
    savePerson(id: string, body: JsonRecord) {
      calls.push(["savePerson", id, body]);
      return script.savePerson?.(id, body) ?? Promise.resolve({ ...body, id: id || "p-new" });
    },
    deletePerson(id: string) {
      calls.push(["deletePerson", id]);
      return script.deletePerson?.(id) ?? Promise.resolve(null);
    },
    geoCountries() {
      calls.push(["geoCountries"]);
      return script.geoCountries?.() ?? Promise.resolve(countries);
    },
    countryGeo(country: string) {
      calls.push(["countryGeo", country]);
      return (
        script.countryGeo?.(country) ?? Promise.resolve(country === "中国" ? chinaGeo : { provinces: [] })
      );
    },
  };
  return { api: api as unknown as ApiClient, calls };
}

export const countries: JsonRecord[] = [
  { name: "中国", local_name: "中國", display_name: "China" },
  { name: "日本", local_name: "日本", display_name: "Japan", zones: ["Asia/Tokyo"] },
];

export const chinaGeo: JsonRecord = {
  provinces: [
    {
      name: "广东省",
      cities: [
        { name: "广州市", areas: [{ name: "天河区" }, { name: "越秀区" }] },
        { name: "深圳市", areas: [{ name: "南山区" }] },
      ],
    },
    { name: "广西壮族自治区", cities: [{ name: "南宁市", areas: [{ name: "青秀区" }] }] },
    "not a province",
  ],
};

/** Lets every answer that is already settled reach the state that waits for it. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}
