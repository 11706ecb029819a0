import type { ApiClient, ChatRequest } from "../../api/api-client";
import type { StreamEvent } from "../../api/stream-events";
import type { JsonRecord } from "../../lib/json";

/** The part of the service client that the chat engine calls; `ApiClient` is one. */
export type ChatApi = Pick<
  ApiClient,
  | "bootstrap"
  | "messages"
  | "createSession"
  | "deleteSession"
  | "sessionPeople"
  | "setSessionPeople"
  | "freezeContext"
  | "taskStatus"
  | "confirmAdult"
  | "saveProfile"
  | "people"
  | "cancelChat"
> & {
  chat(request: ChatRequest): AsyncIterable<StreamEvent>;
  chatWithContext(body: JsonRecord): AsyncIterable<StreamEvent>;
  taskStream(taskId: string): AsyncIterable<StreamEvent>;
};
