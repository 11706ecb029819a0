import type { IdentityKind } from "../../shared/protocol/bodies";
import { ApiError } from "../http/api-error";
import type { Logger } from "../log";
import { maskIdentifier } from "./identity";
import type { MailSender } from "./mail-sender";
import type { SmsWebhook } from "./sms-webhook";

export interface OutboxOptions {
  /** Writes to the service's terminal: the outbox of test mode and of `--outbox terminal`. */
  print: ((line: string) => void) | null;
  /** Test mode: the last code per identifier is also kept in memory for the browser tests (never stored). */
  keepForTests: boolean;
  mail: MailSender | null;
  sms: SmsWebhook | null;
  log: Logger;
}

/**
 * Where codes go: e-mail codes to the SMTP server and phone codes to the SMS gateway when those are
 * set, else to the terminal when it is the outbox. A code that has nowhere to go, or that its sender
 * fails to take, is refused, and never reaches the log.
 */
export class Outbox {
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly options: OutboxOptions) {}

  /** Whether a code for this kind of identity can be sent at all. */
  canSend(kind: IdentityKind): boolean {
    const { print, mail, sms } = this.options;
    return print !== null || (kind === "email" ? mail !== null : sms !== null);
  }

  async sendCode(kind: IdentityKind, identifier: string, code: string): Promise<void> {
    const { print, mail, sms, log, keepForTests } = this.options;
    if (keepForTests) this.lastCodes.set(identifier, code);
    const sender = kind === "email" ? mail : sms;
    if (sender) {
      try {
        await sender.sendCode(identifier, code);
      } catch (error) {
        log.warn(
          {
            to: maskIdentifier(kind, identifier),
            error: error instanceof Error ? error.message : String(error),
          },
          "a sign-in code could not be sent",
        );
        throw new ApiError(503, "code_not_sent");
      }
      return;
    }
    if (!print) throw new ApiError(503, "code_not_sent");
    print(`[outbox] code for ${maskIdentifier(kind, identifier)}: ${code}`);
  }

  /** A redemption code made at start: shown on the terminal outbox only. */
  sendRedemptionCode(code: string, beans: number): void {
    this.options.print?.(`[outbox] redemption code for ${beans} beans: ${code}`);
  }

  lastCode(identifier: string): string | undefined {
    return this.lastCodes.get(identifier);
  }

  clear(): void {
    this.lastCodes.clear();
  }
}
