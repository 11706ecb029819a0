import { type IdentityKind, maskIdentifier } from "./identity";

/**
 * With no SMS or mail gateway, codes reach the user through the service's terminal. In test mode
 * the last code per identifier is also kept in memory for the browser tests; it is never stored.
 */
export class Outbox {
  private readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly print: (line: string) => void,
    private readonly keepForTests: boolean,
  ) {}

  sendCode(kind: IdentityKind, identifier: string, code: string): void {
    this.print(`[outbox] code for ${maskIdentifier(kind, identifier)}: ${code}`);
    if (this.keepForTests) this.lastCodes.set(identifier, code);
  }

  sendRedemptionCode(code: string, beans: number): void {
    this.print(`[outbox] redemption code for ${beans} beans: ${code}`);
  }

  lastCode(identifier: string): string | undefined {
    return this.lastCodes.get(identifier);
  }

  clear(): void {
    this.lastCodes.clear();
  }
}
