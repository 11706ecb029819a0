/** Puts text on the device's clipboard and reports whether it got there. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Pick<Navigator, "clipboard"> = navigator) {}

  async writeText(text: string): Promise<boolean> {
    try {
      await this.nav.clipboard.writeText(text);
      return true;
    } catch {
      // No permission, no secure context, or no clipboard at all.
      return false;
    }
  }
}

/** Keeps the last text written; refuses when told to. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
