import { randomBytes } from "node:crypto";
import type { ReadingFacts } from "../advisor/advisor";
import { type Rec, text } from "../advisor/record";
import type { AdvisorInput } from "../advisor/types";
import { FACTS_TEXTS } from "./facts-texts";

/** Text the user stored (a name, an earlier question) as the facts quote it: one line, in quotes, escaped. */
const quoted = (value: string) => JSON.stringify(value);

function peopleLines(input: AdvisorInput, facts: ReadingFacts): string[] {
  const { voice } = facts.ctx;
  return input.people
    .filter((person: Rec) => person.self !== true)
    .map((person: Rec) => {
      const name = text(person.nickname) || text(person.name);
      const relation = voice.relationship[text(person.relationship)] ?? voice.relationship.other!;
      return name ? `- ${quoted(name)} (${relation})` : `- (${relation})`;
    });
}

/**
 * The service's facts for the model, as a message of their own: how they bind the reply, then,
 * between two markers no one else can know (they are made afresh for each request), the chart,
 * the findings (the useful god and the deciding rules), the verdict, the advice with its timing,
 * the people linked to the question and the earlier question a follow-up goes on from, anything
 * the user stored quoted as data. The question itself is never in it. None when there is nothing to say.
 */
export function factsMessage(input: AdvisorInput, facts: ReadingFacts, marker = markerOf()): string | null {
  const words = FACTS_TEXTS[input.language];
  const { ctx, reading } = facts;
  const chart = facts.artifact ?? input.followUp?.artifact ?? null;
  const people = peopleLines(input, facts);
  const body: string[] = [];
  if (input.followUp) {
    body.push(`${words.followUp} ${quoted(input.followUp.question)}`);
    if (!reading) body.push(words.noChart);
  }
  if (chart) {
    const method = words.method[chart.type] ?? chart.type;
    body.push(reading ? `${method}: ${reading.summary}` : method);
  }
  if (reading) {
    body.push(
      `${words.verdict} ${reading.verdict}: ${reading.judgement?.join(" ") ?? ctx.voice.verdict[reading.verdict](ctx.voice.topic[ctx.topic])}`,
      words.findings,
      ...reading.points.map((point) => `- ${point}`),
      words.advice,
      ...reading.advice.map((line) => `- ${line}`),
    );
  }
  if (chart) body.push(words.chart, JSON.stringify(chart.data));
  if (people.length) body.push(words.people, ...people);
  if (body.length === 0) return null;
  return [words.rules(marker), `<<<${marker}`, ...body, `${marker}>>>`].join("\n");
}

function markerOf(): string {
  return `FACTS-${randomBytes(6).toString("hex")}`;
}
