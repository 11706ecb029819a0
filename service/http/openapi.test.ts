import { compileErrors, validate } from "@readme/openapi-parser";
import { Ajv2020 } from "ajv/dist/2020.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answers, bareAnswers } from "../../shared/protocol/answers";
import { chatBody, Harness } from "../testing/harness";

// biome-ignore lint/suspicious/noExplicitAny: the document is read field by field.
type Loose = any;

interface Operation {
  method: string;
  path: string;
  body: Loose;
  operation: Loose;
}

const methods = new Set(["get", "put", "post", "delete", "patch"]);

describe("the API description", () => {
  let service: Harness;
  let token: string;
  let operations: Operation[];
  let document: Loose;
  beforeAll(async () => {
    service = await Harness.start();
    token = await service.signUp("13400000040");
    const answer = await service.call("/app/api/v1/openapi.json");
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ openapi: "3.1.0", servers: [{ url: "/app/api/v1" }] });
    document = answer.json;
    // The API's own operations; the health and payment pages stand outside its prefix.
    operations = Object.entries(document.paths as Record<string, Record<string, Loose>>)
      .filter(([, item]) => item.servers === undefined)
      .flatMap(([path, item]) =>
        Object.entries(item)
          .filter(([method]) => methods.has(method))
          .map(([method, operation]) => ({
            method: method.toUpperCase(),
            path,
            body: operation.requestBody?.content["application/json"].schema,
            operation,
          })),
      );
  });
  afterAll(() => service.close());

  const url = (path: string) => `/app/api/v1${path.replace(/\{\w+\}/g, "x")}`;

  it("lists the routes the client calls", () => {
    const listed = operations.map((item) => `${item.method} ${item.path}`);
    for (const route of [
      "POST /auth/code/login",
      "GET /bootstrap",
      "POST /chat/stream",
      "GET /tasks/{id}/stream",
      "PUT /people/{id}",
      "POST /pay/create",
      "GET /version",
    ]) {
      expect(listed).toContain(route);
    }
  });

  it("lists only routes that exist", async () => {
    for (const { method, path } of operations) {
      const answer = await service.call(url(path), { method });
      expect(answer.json?.reason, `${method} ${path}`).not.toBe("not_found");
      expect(answer.status, `${method} ${path}`).not.toBe(404);
    }
  });

  it("describes the body of every route that takes one", () => {
    for (const { method, path, body } of operations.filter((item) => ["POST", "PUT"].includes(item.method))) {
      expect(body, `${method} ${path}`).toMatchObject({ type: "object" });
    }
  });

  it("describes the checks the service makes: each required field, and each field's kind", async () => {
    for (const { method, path, body } of operations.filter((item) => item.body)) {
      const names = Object.keys(body.properties);
      if (names.length === 0) continue;
      const required: string[] = body.required ?? [];
      if (required.length > 0) {
        const answer = await service.call(url(path), { method, token, body: {} });
        expect(answer.json.reason, `${method} ${path} {}`).toBe("missing_field");
        expect(required).toContain(
          answer.json.msg
            .match(/“(.+)”|「(.+)」/)
            ?.slice(1)
            .find(Boolean),
        );
      }
      // A value of the wrong kind for the first field is refused, naming it.
      const first = names[0]!;
      // An optional field may also be null: its own schema is the first of the two.
      const field = body.properties[first].anyOf?.[0] ?? body.properties[first];
      const wrong = field.type === "array" ? "x" : [];
      const answer = await service.call(url(path), {
        method,
        token,
        body: { [first]: wrong },
        language: "en",
      });
      expect(answer.status, `${method} ${path} ${first}`).toBe(400);
      expect(answer.json.msg, `${method} ${path}`).toBe(`The field “${first}” has an invalid value`);
    }
  });
});

describe("the API description, checked", () => {
  let service: Harness;
  let document: Loose;
  beforeAll(async () => {
    service = await Harness.start();
    document = (await service.call("/app/api/v1/openapi.json")).json;
  });
  afterAll(() => service.close());

  const each = (): [string, string, Loose][] =>
    Object.entries(document.paths as Record<string, Record<string, Loose>>).flatMap(([path, item]) =>
      Object.entries(item)
        .filter(([method]) => methods.has(method))
        .map(([method, operation]) => [method, path, operation] as [string, string, Loose]),
    );

  it("is a valid OpenAPI 3.1 document", async () => {
    const result = await validate(structuredClone(document));
    expect(result.valid, result.valid ? "" : compileErrors(result)).toBe(true);
  });

  it("names each operation with an identifier of its own", () => {
    const ids = each().map(([, , operation]) => operation.operationId as string);
    for (const id of ids) expect(id).toMatch(/^[a-z][A-Za-z0-9]*$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(["postChatStream", "getTasksByIdStream", "getReadyz"]));
  });

  it("asks for the bearer token exactly where the service does", async () => {
    for (const [method, path, operation] of each()) {
      if (operation.servers || path.startsWith("/pay/{")) continue;
      const answer = await service.call(`/app/api/v1${path.replace(/\{\w+\}/g, "x")}`, {
        method: method.toUpperCase(),
        body: method === "get" || method === "delete" ? undefined : {},
      });
      expect(answer.status === 401, `${method} ${path}`).toBe(operation.security !== undefined);
    }
  });

  it("describes the query parameters, the events of a stream and the pages outside the API", () => {
    const parameters = (method: string, path: string) =>
      document.paths[path][method].parameters.filter((item: Loose) => item.in === "query");
    expect(parameters("get", "/wallet/logs").map((item: Loose) => item.name)).toEqual(["page", "page_size"]);
    expect(parameters("get", "/sessions/{id}/messages")[0]).toMatchObject({
      name: "limit",
      schema: { type: "integer", minimum: 1, maximum: 500, default: 100 },
    });
    const events = document.components.schemas.StreamEvent.oneOf.map(
      (item: Loose) => item.properties.event.const,
    );
    expect(events).toEqual(
      expect.arrayContaining(["meta", "message.delta", "artifact", "ui.block", "done", "error"]),
    );
    expect(Object.keys(document.paths)).toEqual(expect.arrayContaining(["/healthz", "/readyz", "/pay/{id}"]));
  });

  it("types the answers it describes as the service gives them", async () => {
    const token = await service.signUp("13500000960");
    const calls: [string, string, Parameters<Harness["call"]>[1]][] = [
      ["post", "/auth/code/send", { body: { kind: "phone", identifier: "13500000961" } }],
      ["get", "/auth/security", { token }],
      ["get", "/wallet/account", { token }],
      ["get", "/wallet/packages", { token }],
      ["post", "/pay/create", { token, body: { package_id: 1 } }],
      ["post", "/sessions", { token, body: {} }],
      ["get", "/people", { token }],
      ["post", "/people", { token, body: { name: "Lin", relationship: "friend" } }],
      ["get", "/bootstrap", { token }],
      ["get", "/sessions", { token }],
      ["get", "/wallet/logs", { token }],
      ["get", "/console999/orders", { token }],
      ["get", "/geo/countries", { token }],
      ["post", "/age-confirm", { token, body: { confirmed: true } }],
      ["post", "/auth/logout", { token, body: {} }],
    ];
    // A sign-in by code and a person's update, whose bodies need values read first.
    const identifier = "13500000962";
    await service.call("/app/api/v1/auth/code/send", { body: { kind: "phone", identifier } });
    const code = (await service.call(`/__test/outbox?identifier=${identifier}`)).json.code;
    const login = { kind: "phone", identifier, code, accepted: true, adult_confirmed: true };
    const signedIn = await service.call("/app/api/v1/auth/code/login", { body: login });
    const other = signedIn.json.res.token;
    const person = (await service.call("/app/api/v1/people", { token: other, body: { name: "Mei" } })).json
      .res;
    const session = (await service.call("/app/api/v1/sessions", { token: other, body: {} })).json.res;
    const redemption = service.printed
      .find((line) => line.includes("redemption code for"))!
      .split(": ")
      .at(-1);
    calls.unshift(
      ["put", `/people/${person.id}`, { token: other, body: { name: "Mei Lin", version: person.version } }],
      ["get", `/sessions/${session.id}/messages`, { token: other }],
      ["get", `/sessions/${session.id}/people`, { token: other }],
      ["put", `/sessions/${session.id}/people`, { token: other, body: { person_ids: session.person_ids } }],
      ["post", "/profile", { token: other, body: { name: "Mei" } }],
      ["post", "/geo/country", { token: other, body: { country: "CN" } }],
      ["post", "/wallet/redeem", { token: other, body: { code: redemption } }],
      ["get", "/auth/sessions", { token: other }],
      ["post", "/auth/security/code/send", { token: other, body: {} }],
      [
        "post",
        "/auth/identity/code/send",
        { token: other, body: { kind: "email", identifier: "m@l.example" } },
      ],
      ["delete", `/sessions/${session.id}`, { token: other }],
      ["delete", `/people/${person.id}`, { token: other }],
      ["get", "/version", {}],
    );
    for (const key of [...Object.keys(answers), ...Object.keys(bareAnswers)]) {
      const [method, path] = key.split(" ") as [string, string];
      expect(document.paths[path]?.[method.toLowerCase()], key).toBeDefined();
    }
    const ajv = new Ajv2020({ strict: false });
    for (const [method, path, options] of calls) {
      const template = path.replace(/^\/(people|sessions)\/[^/]+/, "/$1/{id}");
      const schema = document.paths[template][method].responses["200"].content["application/json"].schema;
      expect((schema.properties.res ?? schema).type, `${method} ${path}`).toBeDefined();
      const answer = await service.call(`/app/api/v1${path}`, { ...options, method: method.toUpperCase() });
      const check = ajv.compile(schema);
      expect(check(answer.json), `${method} ${path}: ${ajv.errorsText(check.errors)}`).toBe(true);
    }
    const loginSchema =
      document.paths["/auth/code/login"].post.responses["200"].content["application/json"].schema;
    expect(ajv.validate(loginSchema, signedIn.json), ajv.errorsText()).toBe(true);
  });

  it("types the answers of a reply's task, linking a sign-in method, a password change and the devices", async () => {
    const codeFor = async (address: string) =>
      (await service.call(`/__test/outbox?identifier=${encodeURIComponent(address)}`)).json.code;
    const check = (method: string, template: string, answer: { json: unknown }) => {
      const schema = document.paths[template][method].responses["200"].content["application/json"].schema;
      const ajv = new Ajv2020({ strict: false });
      expect(ajv.validate(schema, answer.json), `${method} ${template}: ${ajv.errorsText()}`).toBe(true);
    };

    const asker = "13500000970";
    let token = await service.signUp(asker);
    const body = chatBody("typed-1", "How should I plan my week?");
    check("post", "/chat/contexts", await service.call("/app/api/v1/chat/contexts", { token, body }));
    await service.stream("/app/api/v1/chat/stream", { token, body });
    check("get", "/tasks/{id}", await service.call("/app/api/v1/tasks/typed-1", { token }));

    await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
    const change = { password: "a long new passphrase", current_password: "", code: await codeFor(asker) };
    const changed = await service.call("/app/api/v1/auth/password", { token, method: "PUT", body: change });
    check("put", "/auth/password", changed);
    token = changed.json.res.token;
    const passwordLogin = { body: { kind: "phone", identifier: asker, password: change.password } };
    for (let device = 0; device < 2; device++)
      await service.call("/app/api/v1/auth/password/login", passwordLogin);
    const devices = (await service.call("/app/api/v1/auth/sessions", { token })).json.res.list;
    const other = devices.find((item: { current: boolean }) => !item.current);
    const signOut = await service.call(`/app/api/v1/auth/sessions/${other.id}`, { token, method: "DELETE" });
    check("delete", "/auth/sessions/{id}", signOut);
    const others = await service.call("/app/api/v1/auth/sessions/sign-out-others", { token, body: {} });
    check("post", "/auth/sessions/sign-out-others", others);
    expect(others.json.res.signed_out).toBe(1);

    const linker = "13500000971";
    const linking = await service.signUp(linker);
    await service.call("/app/api/v1/auth/security/code/send", { token: linking, body: {} });
    const address = "typed@l.example";
    await service.call("/app/api/v1/auth/identity/code/send", {
      token: linking,
      body: { kind: "email", identifier: address },
    });
    const bind = {
      kind: "email",
      identifier: address,
      code: await codeFor(address),
      confirm_code: await codeFor(linker),
    };
    const bound = await service.call("/app/api/v1/auth/identity/bind", { token: linking, body: bind });
    check("post", "/auth/identity/bind", bound);
    expect(bound.json.res.email.masked).not.toContain("typed@");
  });
});

describe("serving the API description", () => {
  it.each([
    [{ testMode: false }, 404],
    [{ testMode: false, openapi: true }, 200],
  ])("with %j answers %i", async (settings, status) => {
    const service = await Harness.start(settings);
    try {
      expect((await service.call("/app/api/v1/openapi.json")).status).toBe(status);
    } finally {
      await service.close();
    }
  });
});
