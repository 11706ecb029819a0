let titles = 0;

/**
 * The ref of an element inside a sheet or drawer that names the dialog around it after its own
 * title: the first heading drawn in it, which is given an id when it has none. (The paper's own
 * ref is the toolkit's, which a swipe needs.)
 */
export function nameAfterTitle(inside: HTMLElement | null): void {
  const paper = inside?.closest<HTMLElement>('[role="dialog"]');
  if (!paper || paper.hasAttribute("aria-labelledby") || paper.hasAttribute("aria-label")) return;
  const title = paper.querySelector<HTMLElement>("h1, h2");
  if (!title) return;
  if (title.id === "") {
    titles += 1;
    title.id = `dialog-title-${titles}`;
  }
  paper.setAttribute("aria-labelledby", title.id);
}
