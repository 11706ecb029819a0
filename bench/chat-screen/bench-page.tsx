/*
 * Mounts the chat page on an in-page BenchApi, with the history, reply size and pace taken from
 * the query string. As a reply streams, the API reports its progress, which switches recording on
 * and off and sets the performance marks, while the observers fill one shared figures object. That
 * object is put on the window as `__bench` before the first render.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import type { ApiClient } from "../../src/api/api-client";
import { ChatPage } from "../../src/chat/view/chat-page";
import { clientTheme } from "../../src/l10n/client-theme";
import { localeFromTag } from "../../src/l10n/l10n";
import { loadLanguageTexts } from "../../src/l10n/language-texts";
import { webDevice } from "../../src/platform/device";
import { MemoryKeyValueStore } from "../../src/platform/key-value-store";
import type { Platform } from "../../src/platform/platform";
import { fakePlatform } from "../../src/testing/fake-platform";
import { BenchApi } from "./bench-api";
import { observePage, type PageFigures, progressMarks } from "./page-observers";

/** What the page measured, read by the bench. */
interface BenchFigures extends PageFigures {
  /**
   * Call it before the click that opens the conversation: the clock starts at the next click, and
   * the result is in ms.
   */
  measureOpen(lastMessageId: string): Promise<number>;
  /** Changes the pause between bursts of the replies to come. */
  setPace(ms: number): void;
}

const params = new URLSearchParams(location.search);
/**
 * BenchApi holds messages for 0, 10 and 300 only; a count of 50 would open session `s50` empty.
 */
const history = Number(params.get("history") ?? 10);
const api = new BenchApi({
  history,
  replySize: Number(params.get("reply") ?? 16_384),
  paceMs: Number(params.get("pace") ?? 30),
});
/**
 * Object.assign returns the very object the observers write to, so later entries show up here too.
 */
const figures: BenchFigures = Object.assign(observePage(), {
  measureOpen: (lastMessageId: string) =>
    new Promise<number>((resolve) => {
      let start = 0;
      // Capturing at the document runs ahead of the handlers below it, so their work is counted.
      document.addEventListener("click", () => (start = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-message-id="${lastMessageId}"]`)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }),
  setPace: (ms: number) => {
    // Read before each burst, so a reply under way changes pace too.
    api.paceMs = ms;
  },
});
api.onProgress = progressMarks(figures);
(window as unknown as { __bench: BenchFigures }).__bench = figures;

const platform = {
  ...fakePlatform(),
  device: webDevice,
  preferences: new MemoryKeyValueStore({ pemra_active_session: `s${history}` }),
} as unknown as Platform;

// The page speaks English, whose texts the app fetches before it shows them.
await loadLanguageTexts("en");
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
