import { isRecord, type JsonRecord, type JsonValue, textOf } from "../../lib/json";
import { ChatMessage } from "./chat-message";
import { recordOrNone } from "./chat-records";

const chartTypes = new Set(["liuyao", "qimen", "fortune_context"]);

/** One history item as a message; an item without a text "id" and "role" fails the whole opening. */
export function historyMessage(item: JsonValue): ChatMessage {
  const record: JsonRecord = isRecord(item) ? item : {};
  if (typeof record.id !== "string" || typeof record.role !== "string") {
    throw new TypeError("A message of this conversation could not be read");
  }
  return new ChatMessage(record.id, record.role, textOf(record, "content"), {
    requestId: textOf(record, "request_id"),
    intent: textOf(record, "intent", "general"),
    readingStatus: textOf(record, "reading_status"),
    peopleSnapshot: recordOrNone(record.people_snapshot),
    artifact: decodePayload(record.payload),
  });
}

/** A chart stored as JSON text; anything that is not a known chart gives none. */
export function decodePayload(payload: JsonValue | undefined): JsonRecord | null {
  if (typeof payload !== "string") return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  const chart = recordOrNone(decoded);
  return chart && typeof chart.type === "string" && chartTypes.has(chart.type) ? chart : null;
}
