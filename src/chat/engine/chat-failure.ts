import type { FailedRequest } from "./request-records";

/**
 * What the error bar shows: the text of the last failure, and the request whose retry it offers.
 * Every part reports its failures here; its methods are handed to the parts as they are and are
 * called inside a redraw.
 */
export class ChatFailure {
  private text = "";
  private request: FailedRequest | null = null;

  readonly error = (): string => this.text;

  readonly failedRequest = (): FailedRequest | null => this.request;

  readonly setError = (text: string): void => {
    this.text = text;
  };

  readonly setFailedRequest = (request: FailedRequest | null): void => {
    this.request = request;
  };

  readonly clearFailedRequest = (): void => {
    this.request = null;
  };

  /** Neither a text nor a request: a conversation opened or begun afresh. */
  readonly clear = (): void => {
    this.text = "";
    this.request = null;
  };
}
