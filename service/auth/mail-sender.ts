import nodemailer, { type Transporter } from "nodemailer";
import type { Secret } from "../secret";
import { codeMessage } from "./code-message";

/** Sends sign-in codes by e-mail through the operator's SMTP server (smtp:// or smtps://, with its login). */
export class MailSender {
  private readonly transport: Transporter;

  constructor(url: Secret, from: string) {
    this.transport = nodemailer.createTransport(url.reveal(), { from });
  }

  async sendCode(to: string, code: string): Promise<void> {
    const { subject, text } = codeMessage(code);
    await this.transport.sendMail({ to, subject, text });
  }
}
