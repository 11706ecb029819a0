import type { RouterRoute } from "hono/types";
import * as z from "zod/mini";
import { answers as answerRecords, bareAnswers } from "../../shared/protocol/answers";
import { type CallHeader, editionHeader, languageHeader } from "../../shared/protocol/headers";
import { bodySchema } from "./json-body";
import { streamEventSchema } from "./openapi-events";
import { type IgnoredQuery, type QueryRule, queryRules } from "./query-params";
import { needsToken } from "./require-user";

const envelope = (res: Record<string, unknown>) => ({
  type: "object",
  properties: {
    code: { type: "integer", description: "0 on success, else the HTTP status" },
    msg: { type: "string", description: "a text in the request's X-Language" },
    reason: { type: "string", description: "the machine reason of a refusal; empty on success" },
    res,
  },
  required: ["code", "msg", "reason", "res"],
});

const schemas = {
  Envelope: envelope({ description: "the answer" }),
  Refusal: envelope({
    description: "null, or what the refusal names: the field refused, the seconds to wait",
    anyOf: [
      { type: "null" },
      {
        type: "object",
        properties: {
          field: { type: "string" },
          max: { type: "integer" },
          retry_after: { type: "integer" },
        },
      },
    ],
  }),
  StreamEvent: streamEventSchema,
};

const json = (ref: string) => ({ "application/json": { schema: { $ref: `#/components/schemas/${ref}` } } });
const refusal = (description: string) => ({ description, content: json("Refusal") });
const answers = {
  json: { description: "the envelope", content: json("Envelope") },
  stream: {
    description: "server-sent events, each one of StreamEvent: meta, the reply, then done or error",
    content: { "text/event-stream": { schema: { $ref: "#/components/schemas/StreamEvent" } } },
  },
};

/** The envelope, with `res` typed where the operation's answer is described. */
function success(key: string) {
  const bare = bareAnswers[key];
  if (bare) {
    const { $schema: _, ...schema } = z.toJSONSchema(bare, { io: "output" });
    return { description: "the answer, outside the envelope", content: { "application/json": { schema } } };
  }
  const res = answerRecords[key];
  if (!res) return answers.json;
  const { $schema: _, ...schema } = z.toJSONSchema(res, { io: "output" });
  return { description: "the envelope", content: { "application/json": { schema: envelope(schema) } } };
}

const headerParameter = ({ name, description, values }: CallHeader) => ({
  name,
  in: "header",
  description,
  schema: values ? { type: "string", enum: values } : { type: "string" },
});
const callHeaders = [languageHeader, editionHeader].map(headerParameter);

/** "post /tasks/{id}/stream" as postTasksByIdStream. */
function operationId(method: string, path: string): string {
  const words = path
    .split("/")
    .filter(Boolean)
    .map((part) => (part.startsWith("{") ? `by_${part.slice(1, -1)}` : part))
    .flatMap((part) => part.split(/[^A-Za-z0-9]+/))
    .filter(Boolean);
  return [method, ...words]
    .map((word, i) => (i === 0 ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join("");
}

/** JSON null reads as a field left out, so every optional field of a body may be null. */
function nullableOptionals(schema: Record<string, unknown>): Record<string, unknown> {
  const properties = schema.properties as Record<string, Record<string, unknown>> | undefined;
  if (!properties) return schema;
  const required = new Set((schema.required as string[] | undefined) ?? []);
  return {
    ...schema,
    properties: Object.fromEntries(
      Object.entries(properties).map(([name, item]) => {
        const inner = nullableOptionals(item);
        return [name, required.has(name) ? inner : { anyOf: [inner, { type: "null" }] }];
      }),
    ),
  };
}

interface Marks {
  [bodySchema]?: z.core.$ZodObject;
  [queryRules]?: Record<string, QueryRule | IgnoredQuery>;
  [needsToken]?: true;
}

// Routes outside the API's prefix that an operator or a browser reaches.
const operational = {
  "/healthz": {
    get: {
      operationId: "getHealthz",
      summary: "the process answers",
      responses: { "200": { description: '{"status":"ok"}' } },
    },
  },
  "/readyz": {
    get: {
      operationId: "getReadyz",
      summary: "the service should be sent requests: its database answers and no stop has begun",
      responses: {
        "200": { description: '{"status":"ready"}' },
        "503": { description: '{"status":"stopping"} or {"status":"unavailable","reason":"database"}' },
      },
    },
  },
  "/pay/{id}": {
    parameters: [
      { name: "id", in: "path", required: true, schema: { type: "string" } },
      { name: "t", in: "query", required: true, schema: { type: "string" }, description: "the pay token" },
      { name: "lang", in: "query", schema: { type: "string" } },
    ],
    get: {
      operationId: "getPayPage",
      summary: "the payment page a pay_url opens",
      responses: { "200": { description: "an HTML page" }, "404": { description: "no such order" } },
    },
    post: {
      operationId: "postPayPage",
      summary: "pays the order, once",
      requestBody: {
        required: true,
        content: {
          "application/x-www-form-urlencoded": {
            schema: {
              type: "object",
              properties: { t: { type: "string" }, lang: { type: "string" } },
              required: ["t"],
            },
          },
        },
      },
      responses: { "200": { description: "an HTML page" }, "404": { description: "no such order" } },
    },
  },
};

/**
 * The API's description, generated from the routes under `prefix`: every method and path, its
 * path and query parameters, its request body from the schema its body middleware checks, whether
 * it needs a bearer token, its answers (the envelope, or the events of a stream) and refusals; and
 * the health, readiness and payment pages outside the prefix.
 */
export function openApiDocument(routes: readonly RouterRoute[], prefix: string) {
  const paths: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const route of routes) {
    if (route.method === "ALL" || !route.path.startsWith(`${prefix}/`)) continue;
    const path = route.path.slice(prefix.length).replace(/:(\w+)/g, "{$1}");
    const method = route.method.toLowerCase();
    paths[path] ??= {};
    const item = paths[path];
    item[method] ??= {
      operationId: operationId(method, path),
      parameters: [
        ...[...path.matchAll(/\{(\w+)\}/g)].map(([, name]) => ({
          name,
          in: "path",
          required: true,
          schema: { type: "string" },
        })),
        ...callHeaders,
      ],
      responses: {
        "200": path.endsWith("/stream") ? answers.stream : success(`${route.method} ${path}`),
        "405": refusal("method_not_allowed: another method, named in Allow"),
        "503": refusal("service_stopping or database_unavailable, with Retry-After"),
        default: refusal("a refusal in the envelope, naming its reason"),
      },
    };
    const operation = item[method] as Record<string, unknown> & {
      parameters: unknown[];
      responses: Record<string, unknown>;
    };
    const marks = route.handler as Marks;
    const body = marks[bodySchema];
    if (body) {
      const { $schema: _, ...schema } = z.toJSONSchema(body, { io: "input" });
      operation.requestBody = {
        required: true,
        content: { "application/json": { schema: nullableOptionals(schema) } },
      };
      operation.responses["400"] = refusal(
        "missing_field, invalid_field or field_too_long, naming the field",
      );
    }
    for (const [name, rule] of Object.entries(marks[queryRules] ?? {})) {
      if ("ignored" in rule) {
        const description = `Not read: ${rule.ignored}`;
        operation.parameters.push({
          name,
          in: "query",
          description,
          "x-ignored": true,
          schema: { type: "string" },
        });
        continue;
      }
      operation.parameters.push({
        name,
        in: "query",
        description: rule.description,
        schema: { type: "integer", minimum: rule.min, maximum: rule.max, default: rule.fallback },
      });
      operation.responses["400"] ??= refusal("invalid_field, naming the parameter");
    }
    if (marks[needsToken]) {
      operation.security = [{ bearer: [] }];
      operation.responses["401"] = refusal("unauthorized: no valid token; WWW-Authenticate: Bearer");
    }
  }
  const outside = Object.fromEntries(
    Object.entries(operational).map(([path, item]) => [path, { servers: [{ url: "/" }], ...item }]),
  );
  return {
    openapi: "3.1.0",
    info: { title: "Pemra advisor service", version: "1" },
    servers: [{ url: prefix }],
    paths: { ...paths, ...outside },
    components: {
      schemas,
      securitySchemes: {
        bearer: { type: "http", scheme: "bearer", description: "the token a sign-in answers" },
      },
    },
  };
}
