/** Opens an address in the external browser and reports whether it opened. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

/** Only web addresses are ever opened: anything else (javascript:, data:, file:, intent:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly target: Pick<Window, "open"> = window) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // With "noopener" browsers return null even when the tab opened, so only a throw counts as failure.
    try {
      this.target.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was asked; answers like the web opener unless told to refuse. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  refuse = false;

  async open(url: string): Promise<boolean> {
    if (this.refuse || !isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
