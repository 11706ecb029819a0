import { listSeparator, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { isRecord, type JsonRecord, type JsonValue, listOf } from "../../lib/json";
import { type FactPair, joinDotted, map, missingValue, textOr } from "./chart-values";

/** Below this available width the two hexagram columns are stacked instead of side by side. */
export const sideBySideMinWidth = 560;

export function columnsSideBySide(availableWidth: number): boolean {
  return availableWidth >= sideBySideMinWidth;
}

export const maxLineRows = 6;

/** A list entry as a line code: numbers as they are, anything else (null included) as 0, a yin line. */
export function lineCode(value: JsonValue | undefined): number {
  return typeof value === "number" ? value : 0;
}

export function isYangLine(code: number): boolean {
  return code === 1 || code === 3;
}

export function isMovingLine(code: number): boolean {
  return code === 3 || code === 4;
}

function movingMark(code: number): string {
  if (code === 3) return "○";
  if (code === 4) return "×";
  return "";
}

const relationNames: Readonly<Record<string, string>> = {
  父: "父母",
  兄: "兄弟",
  子: "子孙",
  财: "妻财",
  官: "官鬼",
};

/** A six-relation character by its full name; characters outside the five stay as they are. */
export function relationName(character: string): string {
  return relationNames[character] ?? character;
}

/** The hidden spirit under row i: the first "fucang" entry at position i + 1 decides. */
export function hiddenAt(fucang: readonly JsonValue[], row: number): string {
  const entry = fucang.find((item) => isRecord(item) && item.pos === row + 1);
  return isRecord(entry) ? textOr(entry.value) : "";
}

export type LineRole = "self" | "response" | "";

export interface LineRow {
  spirit: string;
  code: number;
  /** "○" or "×" for a moving line in a column that shows moving marks, otherwise empty. */
  mark: string;
  highlighted: boolean;
  relation: string;
  ganzhi: string;
  hidden: string;
  role: LineRole;
}

export interface LineRowsInput {
  yaos: readonly JsonValue[];
  liuShen: readonly JsonValue[];
  facts: JsonRecord;
  showMovingMarks: boolean;
}

/** The rows of one column, top row first, at most six. */
export function lineRows({ yaos, liuShen, facts, showMovingMarks }: LineRowsInput): LineRow[] {
  const ganzhi = listOf(facts, "ganzhi");
  const relations = [...textOr(facts.liuqin)];
  const fucang = listOf(facts, "fucang");
  return yaos.slice(0, maxLineRows).map((value, row) => {
    const code = lineCode(value);
    const marked = showMovingMarks && isMovingLine(code);
    const relation = relations[row];
    return {
      spirit: textOr(liuShen[row]),
      code,
      mark: marked ? movingMark(code) : "",
      highlighted: marked,
      relation: relation === undefined ? "" : relationName(relation),
      ganzhi: textOr(ganzhi[row]),
      hidden: hiddenAt(fucang, row),
      role: facts.shi === row + 1 ? "self" : facts.ying === row + 1 ? "response" : "",
    };
  });
}

/** The centred line under a hexagram's name: its palace, its element and its kind. */
export function hexagramFactsLine(facts: JsonRecord, locale: Locale): string {
  const palace = textOr(facts.bagong);
  const element = textOr(facts.wuxing);
  return joinDotted(
    [
      palace && palace + tr(locale, "palaceSuffix"),
      element && `${tr(locale, "fiveElements")}: ${element}`,
      textOr(facts.kind),
    ],
    locale,
  );
}

/** The chart's headline facts: the four pillars, the void branches and the casting method. */
export function liuyaoFacts(data: JsonRecord, locale: Locale): FactPair[] {
  const pillars = listOf(data, "ganZhi").map((pillar) => textOr(pillar));
  return [
    [tr(locale, "fourPillars"), pillars.join(listSeparator(locale))],
    [tr(locale, "xunKong"), textOr(data.xunKong, missingValue)],
    [tr(locale, "castingMethod"), textOr(data.method, missingValue)],
  ];
}

export interface HexagramColumn {
  title: string;
  name: string;
  yaos: JsonValue[];
  liuShen: JsonValue[];
  facts: JsonRecord;
  showMovingMarks: boolean;
  changed: boolean;
}

/** The original column, then the changed one; only the original shows moving marks. */
export function hexagramColumns(data: JsonRecord, locale: Locale): [HexagramColumn, HexagramColumn] {
  const liuShen = listOf(data, "liuShen");
  const column = (key: "benGua" | "bianGua", changed: boolean, nameFallback: string): HexagramColumn => {
    const hexagram = map(data[key]);
    return {
      title: tr(locale, changed ? "changedHexagram" : "originalHexagram"),
      name: textOr(hexagram.name, nameFallback),
      yaos: listOf(hexagram, "yaos"),
      liuShen,
      facts: map(data[`${key}Ex`]),
      showMovingMarks: !changed,
      changed,
    };
  };
  return [column("benGua", false, missingValue), column("bianGua", true, tr(locale, "none"))];
}
