let titles = 0;

/**
 * The ref of a sheet's or dialog's paper (the element with the dialog role) that names it after
 * its own title: the first heading drawn in it, which is given an id when it has none.
 */
export function nameAfterTitle(paper: HTMLElement | null): void {
  if (!paper || paper.hasAttribute("aria-labelledby") || paper.hasAttribute("aria-label")) return;
  const title = paper.querySelector<HTMLElement>("h1, h2");
  if (!title) return;
  if (title.id === "") {
    titles += 1;
    title.id = `dialog-title-${titles}`;
  }
  paper.setAttribute("aria-labelledby", title.id);
}
