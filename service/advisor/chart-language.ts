import type { Language } from "../../shared/language";
import { list, type Rec, rec, text } from "./record";
import { chartTerm, directionTerm, ganzhiTerm, hexagramTerm, stemBranchTerm } from "./terms";

type Words = (zh: string) => string;

/** A stem-branch followed by its element ("丙寅木") as the reader's chart shows it. */
function stemBranchOf(language: Language, written: string): string {
  return written.length > 2 ? stemBranchTerm(language, written.slice(0, 2), written.slice(2)) : written;
}

function hexagramOf(language: Language, hexagram: unknown): Rec {
  const record = rec(hexagram);
  return { ...record, name: hexagramTerm(language, text(record.name)) };
}

function linesOf(language: Language, facts: unknown, words: Words): Rec {
  const record = rec(facts);
  return {
    ...record,
    ganzhi: list(record.ganzhi).map((written) => stemBranchOf(language, text(written))),
    // "liuqin" stays as it is: the chart writes the six relations' names itself.
    fucang: list(record.fucang).map((hidden) => {
      const entry = rec(hidden);
      // A hidden spirit is its relation's name and its stem-branch: "子孙辛巳火".
      const value = text(entry.value);
      return {
        ...entry,
        value: `${words(value.slice(0, 2))} ${stemBranchOf(language, value.slice(2))}`.trim(),
      };
    }),
    bagong: words(text(record.bagong)),
    wuxing: words(text(record.wuxing)),
    kind: words(text(record.kind)),
  };
}

function liuyaoInLanguage(data: Rec, language: Language, words: Words): Rec {
  const shown: Rec = {
    ...data,
    benGua: hexagramOf(language, data.benGua),
    benGuaEx: linesOf(language, data.benGuaEx, words),
    liuShen: list(data.liuShen).map((spirit) => words(text(spirit))),
    ganZhi: list(data.ganZhi).map((pillar) => ganzhiTerm(language, text(pillar))),
    xunKong: ganzhiTerm(language, text(data.xunKong)),
    method: words(text(data.method)),
  };
  if (data.bianGua !== undefined) shown.bianGua = hexagramOf(language, data.bianGua);
  if (data.bianGuaEx !== undefined) shown.bianGuaEx = linesOf(language, data.bianGuaEx, words);
  return shown;
}

function qimenInLanguage(data: Rec, language: Language, words: Words): Rec {
  const pillars = rec(data.siZhu);
  const duty = (record: unknown, key: string) => {
    const entry = rec(record);
    return { ...entry, [key]: words(text(entry[key])), palace: words(text(entry.palace)) };
  };
  const stems = (written: unknown) => ganzhiTerm(language, text(written));
  return {
    ...data,
    siZhu: Object.fromEntries(Object.entries(pillars).map(([key, pillar]) => [key, stems(pillar)])),
    yuan: words(text(data.yuan)),
    zhiFu: duty(data.zhiFu, "star"),
    zhiShi: duty(data.zhiShi, "gate"),
    palaces: list(data.palaces).map((palace) => {
      const entry = rec(palace);
      return {
        ...entry,
        palaceName: words(text(entry.palaceName)),
        direction: directionTerm(language, text(entry.direction)),
        deity: words(text(entry.deity)),
        star: words(text(entry.star)),
        gate: words(text(entry.gate)),
        heavenStem: stems(entry.heavenStem),
        earthStem: stems(entry.earthStem),
        formations: list(entry.formations).map((formation) => words(text(formation))),
      };
    }),
    dateInfo: { ...rec(data.dateInfo), solarTerm: words(text(rec(data.dateInfo).solarTerm)) },
    xunShou: stems(data.xunShou),
    panType: words(text(data.panType)),
    juMethod: words(text(data.juMethod)),
  };
}

/**
 * A chart's data as the reader of the language sees it: every term and label in the reader's
 * script and words. The chart as cast (in Simplified Chinese, which the readings are made from)
 * is kept beside it by the caller.
 */
export function chartInLanguage(type: string, data: Rec, language: Language): Rec {
  if (language === "zh-Hans") return data;
  // A fact may list several terms ("一世卦 · 六合").
  const words: Words = (zh) =>
    zh
      .split(" · ")
      .map((one) => chartTerm(language, one))
      .join(" · ");
  if (type === "liuyao") return liuyaoInLanguage(data, language, words);
  if (type === "qimen") return qimenInLanguage(data, language, words);
  return data;
}
