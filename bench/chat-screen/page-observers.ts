/**
 * What a bench page measures in the page while the reply is revealed, installed alike on the chat
 * screen's page and on the bare page so both pay the same for them: layout shifts, slow key
 * presses, and how many message rows each DOM commit in the list touches.
 */
export interface PageFigures {
  shifts: { value: number; time: number; recent: boolean }[];
  keyDurations: number[];
  /** For each DOM commit in the message list while recording: how many message rows it touched. */
  rowsPerCommit: number[];
  /** Set while the reply's text arrives. */
  recording: boolean;
}

export function observePage(): PageFigures {
  const figures: PageFigures = { shifts: [], keyDurations: [], rowsPerCommit: [], recording: false };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      figures.shifts.push({ value: entry.value, time: entry.startTime, recent: entry.hadRecentInput });
    }
  }).observe({ type: "layout-shift", buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "keydown") figures.keyDurations.push(entry.duration);
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  new MutationObserver((records) => {
    if (!figures.recording) return;
    const rows = new Set<Element>();
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      if (!target?.closest('[data-testid="chat-messages"]')) continue;
      const row = target.closest("[data-message-id]");
      if (row) rows.add(row);
    }
    if (rows.size > 0) figures.rowsPerCommit.push(rows.size);
  }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });

  return figures;
}

/** Marks the last quarter of each reply and its end, and records while its text arrives. */
export function progressMarks(figures: PageFigures): (delivered: number, total: number) => void {
  let late = false;
  return (delivered, total) => {
    if (delivered < total * 0.75 && late) {
      // A new reply: its marks replace the last one's.
      late = false;
      performance.clearMarks("bench-late");
      performance.clearMarks("bench-delivered");
    }
    figures.recording = delivered < total;
    if (!late && delivered >= total * 0.75) {
      late = true;
      performance.mark("bench-late");
    }
    if (delivered === total) performance.mark("bench-delivered");
  };
}
