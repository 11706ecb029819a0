import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

// biome-ignore lint/suspicious/noExplicitAny: the document is read field by field.
type Loose = any;

interface Operation {
  method: string;
  path: string;
  body: Loose;
}

describe("the API description", () => {
  let service: Harness;
  let token: string;
  let operations: Operation[];
  beforeAll(async () => {
    service = await Harness.start();
    token = await service.signUp("13400000040");
    const answer = await service.call("/app/api/v1/openapi.json");
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ openapi: "3.1.0", servers: [{ url: "/app/api/v1" }] });
    operations = Object.entries(answer.json.paths as Record<string, Record<string, Loose>>).flatMap(
      ([path, item]) =>
        Object.entries(item).map(([method, operation]) => ({
          method: method.toUpperCase(),
          path,
          body: operation.requestBody?.content["application/json"].schema,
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
      const wrong = body.properties[first].type === "array" ? "x" : [];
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
