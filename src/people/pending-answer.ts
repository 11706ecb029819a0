/**
 * A question a state puts to the user through its view (a confirmation, a picker): `ask` shows
 * it and waits, the view calls `answer`. Asking again, or answering none, settles the earlier
 * question with none, so no operation waits on a question that is no longer shown.
 */
export class PendingAnswer<Request, Answer> {
  request: Request | null = null;
  private settle: ((answer: Answer | null) => void) | null = null;

  constructor(private readonly redraw: () => void) {}

  ask(request: Request): Promise<Answer | null> {
    this.settle?.(null);
    return new Promise((resolve) => {
      this.request = request;
      this.settle = resolve;
      this.redraw();
    });
  }

  answer(value: Answer | null): void {
    const settle = this.settle;
    if (!settle) return;
    this.request = null;
    this.settle = null;
    this.redraw();
    settle(value);
  }
}
