import { listSeparator, type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { isRecord, type JsonRecord } from "../../lib/json";
import { map, missingValue, textOr } from "./chart-values";

/** The chart kinds the client can draw; every other "type" is a generic analysis tile. */
export type ChartKind = "liuyao" | "qimen" | "fortune_context";

const chartKinds: readonly string[] = ["liuyao", "qimen", "fortune_context"] satisfies ChartKind[];

export function chartKind(payload: JsonRecord): ChartKind | null {
  const type = payload.type;
  return typeof type === "string" && chartKinds.includes(type) ? (type as ChartKind) : null;
}

/** The payload's "data" as a fresh record; empty when it is missing or not an object. */
export function artifactData(payload: JsonRecord): JsonRecord {
  return map(payload.data);
}

const titleKeys: Record<ChartKind, MessageKey> = {
  liuyao: "liuyaoArtifact",
  qimen: "qimenArtifact",
  fortune_context: "fortuneArtifact",
};

/** The tile's header title in the user's language. */
export function artifactTitle(payload: JsonRecord, locale: Locale): string {
  const kind = chartKind(payload);
  if (kind) return tr(locale, titleKeys[kind]);
  const title = payload.title;
  return typeof title === "string" ? title : tr(locale, "analysisBasis");
}

/** The tile's one-line summary in the user's language. */
export function artifactSummary(payload: JsonRecord, locale: Locale): string {
  const data = artifactData(payload);
  switch (chartKind(payload)) {
    case "liuyao": {
      const original = textOr(map(data.benGua).name, missingValue);
      const changed = textOr(map(data.bianGua).name, tr(locale, "none"));
      return `${original} → ${changed}`;
    }
    case "qimen":
      return `${formationText(data, locale)}${listSeparator(locale)}${textOr(map(data.dateInfo).solarTerm)}`;
    default:
      return textOr(data.solar_birthday, tr(locale, "profileContext"));
  }
}

/** "Yang Dun 3" followed by the formation word, as the summary and the Qimen headline write it. */
export function formationText(data: JsonRecord, locale: Locale): string {
  const dun = tr(locale, data.dunType === "yang" ? "yangDun" : "yinDun");
  return `${dun} ${textOr(data.juNumber)}${tr(locale, "formation")}`;
}

/**
 * The artifact of a stored message's "payload" text: only an object of one of the drawable kinds
 * counts; anything else (empty or invalid JSON, another type) gives none.
 */
export function storedArtifact(payloadText: unknown): JsonRecord | null {
  if (typeof payloadText !== "string" || payloadText === "") return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payloadText);
  } catch {
    return null;
  }
  return isRecord(decoded) && chartKind(decoded) ? decoded : null;
}
