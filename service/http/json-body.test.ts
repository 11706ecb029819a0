import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import * as z from "zod/mini";
import {
  choice,
  ignored,
  requiredText,
  text,
  textList,
  wholeNumber,
} from "../../shared/protocol/text-fields";
import { ApiError } from "./api-error";
import { json } from "./json-body";

const schema = z.object({
  name: requiredText({ max: 10, trim: true }),
  note: text({ max: 5 }),
  kind: z._default(choice(["a", "b"]), "a"),
  count: z.optional(wholeNumber(1, 9)),
  tags: textList(3, 4),
  inner: z.optional(z.object({ path: requiredText({ max: 20 }) })),
  unread: ignored(z.boolean(), "nothing reads it"),
});

const app = new Hono();
app.post("/", json(schema), (c) => c.json(c.req.valid("json")));
app.onError((error, c) =>
  error instanceof ApiError
    ? c.json({ reason: error.reason, params: error.params }, 400)
    : c.json({ reason: "unexpected" }, 500),
);

async function send(body: string) {
  const answer = await app.request("/", {
    method: "POST",
    body,
    headers: { "Content-Type": "application/json" },
  });
  return { status: answer.status, json: await answer.json() };
}

describe("JSON bodies read through a schema", () => {
  it("trims, fills the defaults, drops repeats and drops a field it does not read, whatever its form", async () => {
    expect(await send('{"name": "  Lin ", "tags": ["x", "x", "y"], "extra": 1, "unread": "yes"}')).toEqual({
      status: 200,
      json: { name: "Lin", note: "", kind: "a", tags: ["x", "y"] },
    });
  });

  it.each([
    ["{}", "missing_field", { field: "name" }],
    ['{"name": null}', "missing_field", { field: "name" }],
    ['{"name": "   "}', "missing_field", { field: "name" }],
    ['{"name": 5}', "invalid_field", { field: "name" }],
    ['{"name": "\\ud800"}', "invalid_field", { field: "name" }],
    ['{"name": "abcdefghijk"}', "field_too_long", { field: "name", max: 10 }],
    ['{"name": "a", "note": "toolong"}', "field_too_long", { field: "note", max: 5 }],
    ['{"name": "a", "kind": "c"}', "invalid_field", { field: "kind" }],
    ['{"name": "a", "count": 1.5}', "invalid_field", { field: "count" }],
    ['{"name": "a", "count": "2"}', "invalid_field", { field: "count" }],
    ['{"name": "a", "tags": ["x", 1]}', "invalid_field", { field: "tags" }],
    ['{"name": "a", "tags": ["x", null]}', "invalid_field", { field: "tags" }],
    ['{"name": "a", "tags": ["a", "b", "c", "d"]}', "invalid_field", { field: "tags" }],
    ['{"name": "a", "inner": {}}', "missing_field", { field: "path" }],
    ['{"name": "a", "inner": "x"}', "invalid_field", { field: "inner" }],
    ['{"name": 1, "note": 2}', "invalid_field", { field: "name" }],
    ["not json", "invalid_json", {}],
    ["[1]", "invalid_body", {}],
  ])("refuse %s as %s", async (body, reason, params) => {
    expect(await send(body)).toEqual({ status: 400, json: { reason, params } });
  });
});
