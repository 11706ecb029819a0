const cell = (value: string) => value.replace(/\|/g, "\\|").replace(/\n/g, " ");

/** A Markdown table. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.map(cell).join(" | ")} |`;
  return [line(head), line(head.map(() => "---")), ...rows.map(line)].join("\n");
}

export const bullets = (items: readonly string[]) => items.map((i) => `- ${i}`).join("\n");
export const numbered = (items: readonly string[]) => items.map((item, i) => `${i + 1}. ${item}`).join("\n");

/** Blocks of a reply, separated by blank lines; empty blocks are left out. */
export const blocks = (...parts: readonly string[]) => parts.filter((p) => p !== "").join("\n\n");
