import { createHmac } from "node:crypto";
import type { Secret } from "../secret";
import { codeMessage } from "./code-message";

const timeoutMs = 10_000;

/**
 * Sends sign-in codes to the operator's SMS gateway: a JSON POST, signed so that the gateway can
 * tell it came from the service. `X-Pemra-Timestamp` is the time of sending in Unix seconds and
 * `X-Pemra-Signature` is `sha256=` and the hex HMAC-SHA256, under the shared secret, of the
 * timestamp, a dot and the body; a gateway should refuse a signature that differs or a timestamp
 * more than a few minutes old.
 */
export class SmsWebhook {
  constructor(
    private readonly url: string,
    private readonly secret: Secret,
  ) {}

  async sendCode(to: string, code: string, now = Date.now()): Promise<void> {
    const body = JSON.stringify({ to, code, text: codeMessage(code).sms });
    const timestamp = String(Math.floor(now / 1000));
    const answer = await fetch(this.url, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "X-Pemra-Timestamp": timestamp,
        "X-Pemra-Signature": `sha256=${signature(this.secret, timestamp, body)}`,
      },
      body,
      signal: AbortSignal.timeout(timeoutMs),
      redirect: "error",
    });
    await answer.body?.cancel();
    if (!answer.ok) throw new Error(`the SMS gateway answered ${answer.status}`);
  }
}

export function signature(secret: Secret, timestamp: string, body: string): string {
  return createHmac("sha256", secret.reveal()).update(`${timestamp}.${body}`).digest("hex");
}
