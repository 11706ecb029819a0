import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

describe("refusals a program can act on without reading the text", () => {
  let service: Harness;
  let token: string;
  beforeAll(async () => {
    service = await Harness.start();
    token = await service.signUp("13500000500");
  });
  afterAll(() => service.close());

  it.each([
    ["DELETE", "/app/api/v1/bootstrap", "GET, HEAD"],
    ["POST", "/app/api/v1/bootstrap", "GET, HEAD"],
    ["PUT", "/app/api/v1/sessions", "GET, HEAD, POST"],
    ["GET", "/app/api/v1/sessions/a", "DELETE"],
    ["GET", "/app/api/v1/chat/stream", "POST"],
    ["POST", "/app/api/v1/people/17", "PUT, DELETE"],
  ])("%s %s answers 405 with Allow: %s", async (method, path, allow) => {
    const answer = await service.call(path, { method, token, language: "en" });
    expect(answer).toMatchObject({ status: 405, json: { code: 405, reason: "method_not_allowed" } });
    expect(answer.headers.get("Allow")).toBe(allow);
  });

  it("answers a path that does not exist 404, whatever the method", async () => {
    for (const method of ["GET", "POST"]) {
      expect((await service.call("/app/api/v1/nowhere", { method, token })).status).toBe(404);
    }
  });

  it.each([
    ["no token", undefined],
    ["a token that is not one", "x".repeat(40)],
  ])("asks for a bearer token on 401 with %s", async (_, given) => {
    const answer = await service.call("/app/api/v1/bootstrap", { token: given });
    expect(answer.status).toBe(401);
    expect(answer.headers.get("WWW-Authenticate")).toBe('Bearer realm="pemra"');
  });

  it.each([
    ["a missing field", { kind: "phone" }, "missing_field", { field: "identifier" }],
    ["a field of the wrong kind", { kind: "phone", identifier: 5 }, "invalid_field", { field: "identifier" }],
    [
      "a field too long",
      { kind: "phone", identifier: "1".repeat(300) },
      "field_too_long",
      { field: "identifier", max: 254 },
    ],
  ])("names %s in res", async (_, body, reason, res) => {
    const answer = await service.call("/app/api/v1/auth/code/send", { body, language: "ja" });
    expect(answer).toMatchObject({ status: 400, json: { reason, res } });
  });

  it("names a bad query parameter in res", async () => {
    const answer = await service.call("/app/api/v1/wallet/logs?page=0", { token });
    expect(answer).toMatchObject({ status: 400, json: { reason: "invalid_field", res: { field: "page" } } });
  });
});
