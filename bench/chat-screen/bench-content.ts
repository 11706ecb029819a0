/** A small deterministic generator, so every run draws the same text. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

const words =
  "the lines settle slowly while the moving line points toward patience and a careful first step before any large decision is made about work family money and the season ahead".split(
    " ",
  );

function sentence(next: () => number): string {
  const length = 8 + Math.floor(next() * 14);
  const picked = Array.from({ length }, () => words[Math.floor(next() * words.length)]!);
  const text = picked.join(" ");
  return `${text[0]!.toUpperCase()}${text.slice(1)}.`;
}

/** One section of a reading reply in GitHub-flavoured Markdown: heading, text, list, sometimes a table. */
function section(next: () => number, index: number): string {
  const parts = [
    `### Part ${index + 1}`,
    `${sentence(next)} **${sentence(next)}** ${sentence(next)} ~~${sentence(next)}~~`,
  ];
  parts.push([0, 1, 2].map(() => `- ${sentence(next)}`).join("\n"));
  if (index % 3 === 1) {
    parts.push(
      [
        "| Line | Relation | Note |",
        "| --- | --- | --- |",
        ...[1, 2, 3].map((line) => `| ${line} | ${sentence(next).slice(0, 24)} | www.example.com |`),
      ].join("\n"),
    );
  }
  parts.push(`${sentence(next)} ${sentence(next)}`);
  return parts.join("\n\n");
}

/** A reply of about this many characters. */
export function replyOf(size: number, seed = 1): string {
  const next = random(seed);
  let text = "";
  for (let index = 0; text.length < size; index++)
    text += `${index === 0 ? "" : "\n\n"}${section(next, index)}`;
  return text.slice(0, size);
}

/** The reply cut into bursts of 20 to 80 characters, as the service writes it. */
export function burstsOf(text: string, seed = 2): string[] {
  const next = random(seed);
  const result: string[] = [];
  for (let at = 0; at < text.length; ) {
    const size = 20 + Math.floor(next() * 60);
    result.push(text.slice(at, at + size));
    at += size;
  }
  return result;
}
