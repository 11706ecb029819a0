import type { RouterRoute } from "hono/types";
import { z } from "zod";
import { bodySchema } from "./json-body";

const envelope = {
  type: "object",
  properties: {
    code: { type: "integer", description: "0 on success, else the HTTP status" },
    msg: { type: "string", description: "a text in the request's X-Language" },
    reason: { type: "string", description: "the machine reason of a refusal; empty on success" },
    res: { description: "the answer" },
  },
  required: ["code", "msg", "reason", "res"],
};

const answers = {
  json: {
    description: "the envelope",
    content: { "application/json": { schema: { $ref: "#/components/schemas/Envelope" } } },
  },
  stream: {
    description: "server-sent events: meta, thinking, artifact, message.delta, then done or error",
    content: { "text/event-stream": {} },
  },
  refused: {
    description: "a refusal in the envelope, naming its reason",
    content: { "application/json": { schema: { $ref: "#/components/schemas/Envelope" } } },
  },
};

/**
 * The API's description, generated from the routes under `prefix`: every method and
 * path, its path parameters, and the request body from the schema its body middleware checks.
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
      operationId: `${method} ${path}`,
      parameters: [...path.matchAll(/\{(\w+)\}/g)].map(([, name]) => ({
        name,
        in: "path",
        required: true,
        schema: { type: "string" },
      })),
      responses: {
        "200": path.endsWith("/stream") ? answers.stream : answers.json,
        default: answers.refused,
      },
    };
    const operation = item[method];
    const schema = (route.handler as { [bodySchema]?: z.ZodObject })[bodySchema];
    if (schema) {
      const { $schema: _, ...body } = z.toJSONSchema(schema, { io: "input" });
      operation.requestBody = { required: true, content: { "application/json": { schema: body } } };
    }
  }
  return {
    openapi: "3.1.0",
    info: { title: "Pemra advisor service", version: "1" },
    servers: [{ url: prefix }],
    paths,
    components: { schemas: { Envelope: envelope } },
  };
}
