import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import type { ApiClient } from "../../src/api/api-client";
import { ChatPage } from "../../src/chat/view/chat-page";
import { clientTheme } from "../../src/l10n/client-theme";
import { localeFromTag } from "../../src/l10n/l10n";
import { webDevice } from "../../src/platform/device";
import { MemoryKeyValueStore } from "../../src/platform/key-value-store";
import type { Platform } from "../../src/platform/platform";
import { fakePlatform } from "../../src/testing/fake-platform";
import { BenchApi } from "./bench-api";

/** What the page measured, read by the bench. */
interface BenchFigures {
  shifts: { value: number; time: number; recent: boolean }[];
  keyDurations: number[];
  /** For each DOM commit in the message list while recording: how many message rows it touched. */
  rowsPerCommit: number[];
  /** Set while the reply's text arrives. */
  recording: boolean;
  measureOpen(lastMessageId: string): Promise<number>;
}

const params = new URLSearchParams(location.search);
const history = Number(params.get("history") ?? 10);
const api = new BenchApi({
  history,
  replySize: Number(params.get("reply") ?? 16_384),
  paceMs: Number(params.get("pace") ?? 30),
});
let late = false;
api.onProgress = (delivered, total) => {
  // Commits are counted from the first text to the last: the reveal frames.
  figures.recording = delivered < total;
  if (!late && delivered >= total * 0.75) {
    late = true;
    performance.mark("bench-late");
  }
  if (delivered === total) performance.mark("bench-delivered");
};

const figures: BenchFigures = {
  shifts: [],
  keyDurations: [],
  rowsPerCommit: [],
  recording: false,
  measureOpen: (lastMessageId) =>
    new Promise((resolve) => {
      let start = 0;
      document.addEventListener("click", () => (start = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-message-id="${lastMessageId}"]`)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }),
};
(window as unknown as { __bench: BenchFigures }).__bench = figures;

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

const platform = {
  ...fakePlatform(),
  device: webDevice,
  preferences: new MemoryKeyValueStore({ pemra_active_session: `s${history}` }),
} as unknown as Platform;

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={clientTheme()}>
    <CssBaseline />
    <ChatPage
      api={api as unknown as ApiClient}
      platform={platform}
      locale={localeFromTag("en")}
      onLocale={() => {}}
      onLogout={async () => {}}
    />
  </ThemeProvider>,
);
