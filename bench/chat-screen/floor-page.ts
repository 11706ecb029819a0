import { burstsOf, replyOf } from "./bench-content";

/**
 * The floor of the measurement: the same reply arriving in the same bursts and revealed at the
 * same pace (a twelfth of what is pending every 24 ms), but appended as plain text to a bare
 * scrolled list, one paragraph per block, with no framework and no Markdown. What a reveal frame
 * costs here is what the browser itself costs on this machine.
 */
const params = new URLSearchParams(location.search);
const text = replyOf(Number(params.get("reply") ?? 16_384));
const list = document.getElementById("list")!;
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
    if (index > 0 || list.lastElementChild?.tagName !== "P") list.append(document.createElement("p"));
    list.lastElementChild!.append(part);
  });
  requestAnimationFrame(() => {
    list.scrollTop = list.scrollHeight;
  });
  if (pending !== "") schedule();
}

async function deliver(): Promise<void> {
  for (const burst of burstsOf(text)) {
    await new Promise((resolve) => setTimeout(resolve, 30));
    delivered += burst.length;
    pending += burst;
    schedule();
    if (delivered >= text.length * 0.75 && performance.getEntriesByName("bench-late").length === 0) {
      performance.mark("bench-late");
    }
  }
  performance.mark("bench-delivered");
}

document.getElementById("start")!.addEventListener("click", () => void deliver());
