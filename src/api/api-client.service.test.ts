// @vitest-environment node
import { Ajv2020 } from "ajv/dist/2020.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../../service/testing/harness";
import { VersionCheckService } from "../app/version-check-service";
import { MemoryKeyValueStore } from "../platform/key-value-store";
import { ApiClient } from "./api-client";

// biome-ignore lint/suspicious/noExplicitAny: the description is read field by field.
type Loose = any;

/** One call as it went over the wire, and its answer. */
interface Sent {
  method: string;
  url: URL;
  headers: Headers;
  body: Loose;
  status: number;
  contentType: string;
  answer: Promise<Loose>;
}

const prefix = "/app/api/v1";

/** A fetch that goes to the real service and keeps a copy of each request and its answer. */
function recordingFetch(sent: Sent[]): typeof fetch {
  return async (input, init = {}) => {
    const response = await fetch(input, init);
    const contentType = response.headers.get("content-type") ?? "";
    const copy = response.clone();
    sent.push({
      method: (init.method ?? "GET").toLowerCase(),
      url: new URL(String(input)),
      headers: new Headers(init.headers),
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      status: response.status,
      contentType,
      answer: contentType.startsWith("application/json") ? copy.json() : Promise.resolve(null),
    });
    return response;
  };
}

async function drain(stream: AsyncIterable<unknown>): Promise<void> {
  for await (const _ of stream);
}

type Method = Exclude<keyof ApiClient, keyof import("./api-transport").ApiTransport>;

describe("every call the client makes, checked against the service's own description", () => {
  let service: Harness;
  let document: Loose;
  const sent: Sent[] = [];
  const called = new Set<Method>();
  let client: ApiClient;

  /** Calls one of the client's operations, and notes that it was called. */
  function call<M extends Method>(method: M, ...args: Parameters<ApiClient[M]>): ReturnType<ApiClient[M]> {
    called.add(method);
    return (client[method] as (...params: unknown[]) => ReturnType<ApiClient[M]>)(...args);
  }

  async function outboxCode(identifier: string): Promise<string> {
    return (await service.call(`/__test/outbox?identifier=${encodeURIComponent(identifier)}`)).json.code;
  }

  beforeAll(async () => {
    service = await Harness.start();
    document = (await service.call(`${prefix}/openapi.json`)).json;
    client = new ApiClient(service.url, new MemoryKeyValueStore(), recordingFetch(sent));
    client.language = "en";

    // Signing up and in, as the sign-in page does.
    const phone = "13600000301";
    await call("sendAuthCode", "phone", phone);
    const login = await call("codeLogin", {
      kind: "phone",
      identifier: phone,
      code: await outboxCode(phone),
      username: "Lin",
      accepted: true,
      adult_confirmed: true,
      source: "pemra-mobile",
    });
    client.token = String(login.token);
    await call("confirmAdult");
    await call("bootstrap");
    await call("saveProfile", {
      name: "Lin",
      gender: "女",
      solar_birthday: "1990-05-06 08:30:00",
      birth_timezone: "Asia/Shanghai",
      birth_district: "Beijing",
    });

    // People, a conversation about one of them, and a question on the people path.
    const person = await call("savePerson", "", {
      name: "Mei",
      nickname: "",
      relationship: "friend",
      gender: "female",
      solar_birthday: "1992-01-02",
      birth_timezone: "",
      birth_district: "",
    });
    const personId = String(person.id);
    await call("savePerson", personId, { name: "Mei Lin", relationship: "friend", gender: "female" });
    await call("people");
    const session = await call("createSession");
    const sessionId = String(session.id);
    await call("setSessionPeople", sessionId, {
      person_ids: [personId],
      analysis_request_id: "",
      clear_analysis: false,
    });
    await call("sessionPeople", sessionId);
    const question = {
      request_id: "contract-1",
      session_id: sessionId,
      message: "How will this month go for my friend?",
      entry: "chat",
      analysis_request_id: "",
      person_ids: [personId],
    };
    const frozen = await call("freezeContext", { ...question, timezone: "UTC+08:00" });
    await drain(
      call("chatWithContext", {
        ...question,
        confirm_pay: false,
        retry: false,
        people_snapshot: frozen.people_snapshot ?? null,
        timezone: "UTC+08:00",
      }),
    );
    await call("taskStatus", "contract-1");
    await drain(call("taskStream", "contract-1"));
    // The question and its reply, so that the message records are checked as well.
    expect(await call("messages", sessionId)).toHaveLength(2);
    // The plain path, which other services answer.
    await drain(
      call("chat", {
        requestId: "contract-2",
        sessionId,
        message: "What should I keep in mind this week?",
        confirmPay: false,
        entry: "chat",
        analysisRequestId: null,
      }),
    );
    await call("deleteSession", sessionId);
    await call("deletePerson", personId);

    // Places.
    await call("geoCountries");
    await call("countryGeo", "CN");

    // Wallet.
    await call("beansAccount");
    await call("beansPackages");
    await call("beansLogs", 1);
    await call("createPayOrder", 1);
    await call("walletOrders", 1);
    const gift = (await service.call("/__test/redemption-codes", { body: { beans: 5 } })).json.code;
    await call("redeemCode", gift);

    // Sign-in methods and devices.
    await call("authSecurity");
    await call("sendConfirmCode");
    const confirmCode = await outboxCode(phone);
    const email = "contract@example.com";
    await call("sendBindCode", "email", email);
    await call("bindIdentity", "email", email, await outboxCode(email), confirmCode);
    // A new code to the same identity only after a minute.
    await service.call("/__test/clock", { body: { advance_ms: 61_000 } });
    await call("sendConfirmCode");
    await call("setPassword", "a long new passphrase", "", await outboxCode(phone));
    const other = new ApiClient(service.url, new MemoryKeyValueStore(), recordingFetch(sent));
    await other.passwordLogin({ kind: "phone", identifier: phone, password: "a long new passphrase" });
    called.add("passwordLogin");
    await call("signedInDevices");
    await call("signOutOtherDevices");
    await call("logout", 3000);

    // The version check, which the app makes outside the service client.
    await VersionCheckService.check("en", {
      version: { read: async () => ({ versionName: "1.0.0", buildNumber: "1" }) },
      url: `${service.url}${prefix}/version`,
      fetch: recordingFetch(sent),
      log: () => undefined,
    });
  });
  afterAll(() => service?.close());

  /** The operation a request went to, by method and path template. */
  function operationOf({ method, url }: Sent): Loose {
    const path = url.pathname.slice(prefix.length);
    const template = Object.keys(document.paths).find((item) =>
      new RegExp(`^${item.replace(/\{\w+\}/g, "[^/]+")}$`).test(path),
    );
    return template === undefined ? undefined : document.paths[template][method];
  }

  const label = ({ method, url }: Sent) => `${method.toUpperCase()} ${url.pathname}${url.search}`;
  const ajv = new Ajv2020({ strict: false });

  it("calls each of the client's operations", () => {
    const operations = Object.getOwnPropertyNames(ApiClient.prototype).filter(
      (name) => name !== "constructor",
    );
    expect([...called].sort()).toEqual(operations.sort());
  });

  it("goes only to operations the service describes, with the parameters and headers it names", () => {
    expect(sent.length).toBeGreaterThan(0);
    for (const request of sent) {
      const operation = operationOf(request);
      expect(operation, label(request)).toBeDefined();
      const parameters: Loose[] = operation.parameters;
      const named = (where: string) =>
        new Set(parameters.filter((item) => item.in === where).map((item) => item.name.toLowerCase()));
      for (const name of request.url.searchParams.keys())
        expect(named("query"), `${label(request)}: query ${name}`).toContain(name);
      const headers = named("header");
      for (const [name] of request.headers)
        if (name.startsWith("x-")) expect(headers, `${label(request)}: header ${name}`).toContain(name);
    }
  });

  it("sends the body each operation takes, with no field the description leaves out", () => {
    for (const request of sent) {
      const schema = operationOf(request)?.requestBody?.content["application/json"].schema;
      if (schema === undefined) {
        expect(request.body, label(request)).toBeUndefined();
        continue;
      }
      const check = ajv.compile(schema);
      expect(check(request.body), `${label(request)}: ${ajv.errorsText(check.errors)}`).toBe(true);
      for (const field of Object.keys(request.body))
        expect(Object.keys(schema.properties), `${label(request)}: field ${field}`).toContain(field);
    }
  });

  it("gets the answers the description gives", async () => {
    for (const request of sent) {
      const responses = operationOf(request).responses;
      const answer = responses[String(request.status)] ?? responses.default;
      expect(answer, `${label(request)} answered ${request.status}`).toBeDefined();
      expect(request.status, `${label(request)}: ${JSON.stringify(await request.answer)}`).toBe(200);
      const [type] = request.contentType.split(";");
      const schema = answer.content[type!]?.schema;
      expect(schema, `${label(request)}: ${type}`).toBeDefined();
      if (type !== "application/json") continue;
      const check = ajv.compile(schema);
      const json = await request.answer;
      expect(check(json), `${label(request)}: ${ajv.errorsText(check.errors)}`).toBe(true);
    }
  });
});
