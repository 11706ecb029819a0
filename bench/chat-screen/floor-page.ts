import { burstsOf, replyOf } from "./bench-content";
import { observePage, progressMarks } from "./page-observers";

/**
 * The floor of the measurement: the same reply arriving in the same bursts and revealed at the
 * same pace (a twelfth of what is pending every 24 ms), but appended as plain text to a bare
 * scrolled list, one paragraph per block, with no framework and no Markdown. What a reveal frame
 * costs here is what the browser itself costs on this machine. The page runs the same observers
 * as the chat screen's bench page, over a list and row marked the same way.
 */
const params = new URLSearchParams(location.search);
const text = replyOf(Number(params.get("reply") ?? 16_384));
const scroller = document.getElementById("list")!;
const row = document.getElementById("row")!;
const progress = progressMarks(observePage());
let pending = "";
let delivered = 0;
let timer = 0;

function schedule(): void {
  if (timer === 0) timer = window.setTimeout(reveal, 24);
}

function reveal(): void {
  timer = 0;
  const count = Math.max(1, Math.ceil(pending.length / 12));
  const shown = pending.slice(0, count);
  pending = pending.slice(count);
  const parts = shown.split("\n\n");
  parts.forEach((part, index) => {
    if (index > 0 || row.lastElementChild?.tagName !== "P") row.append(document.createElement("p"));
    row.lastElementChild!.append(part);
  });
  requestAnimationFrame(() => {
    scroller.scrollTop = scroller.scrollHeight;
  });
  if (pending !== "") schedule();
  else if (delivered === text.length) performance.mark("bench-revealed");
}

async function deliver(): Promise<void> {
  for (const burst of burstsOf(text)) {
    await new Promise((resolve) => setTimeout(resolve, 30));
    delivered += burst.length;
    progress(delivered, text.length);
    pending += burst;
    schedule();
  }
}

document.getElementById("start")!.addEventListener("click", () => void deliver());
