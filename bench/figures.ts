/**
 * A bench's figures for the summary table of `npm run bench`: each beside the alternative it is
 * measured against in the same run, with its goal and whether the run met it. A bench prints its
 * own lines as before; these go out as one marked line each, which the runner gathers.
 */
export interface Figure {
  figure: string;
  value: string;
  /** What the figure is set beside, measured in the same run ("" when it stands alone). */
  alternative: string;
  goal: string;
  /** Whether the run met the goal; null when the figure has no goal. */
  met: boolean | null;
}

const marker = "bench-figure ";

export function reportFigure(figure: Figure): void {
  process.stdout.write(`${marker}${JSON.stringify(figure)}\n`);
}

/** The figure a marked line carries, or none for any other line. */
export function figureOf(line: string): Figure | undefined {
  if (!line.startsWith(marker)) return undefined;
  try {
    return JSON.parse(line.slice(marker.length)) as Figure;
  } catch {
    return undefined;
  }
}
