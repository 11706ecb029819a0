/**
 * Cuts reply text into bursts of a few to a few dozen characters, as a writer's output arrives.
 * Cuts fall between code points (never inside a surrogate pair) and prefer a blank or line end.
 */
export function bursts(text: string, random: () => number = Math.random): string[] {
  const points = Array.from(text);
  const result: string[] = [];
  let at = 0;
  while (at < points.length) {
    let size = 3 + Math.floor(random() * 22);
    const soft = points.slice(at + size, at + size + 8).findIndex((ch) => ch === " " || ch === "\n");
    if (soft >= 0) size += soft + 1;
    result.push(points.slice(at, at + size).join(""));
    at += size;
  }
  return result;
}
