import type { IdentityKind } from "../../shared/protocol/bodies";
import type { ApiClient } from "../api/api-client";
import { ApiException } from "../api/api-exception";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import type { JsonRecord } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import type { UrlOpener } from "../platform/url-opener";

export type ProofMode = "code" | "password";
export type AuthField = "identifier" | "password" | "code" | "name";

/** The field a refusal is about, by the service's reason; other refusals belong to the form as a whole. */
const fieldOfReason: Readonly<Record<string, AuthField>> = {
  invalid_phone: "identifier",
  invalid_email: "identifier",
  invalid_code: "code",
  code_expired: "code",
  too_many_attempts: "code",
  invalid_credentials: "password",
};

export interface AuthPageInputs {
  api: ApiClient;
  onAuthenticated: (token: string) => Promise<void>;
  locale: Locale;
  onLocale: (locale: Locale) => unknown;
  /** Opens the terms and privacy pages in the external browser. */
  urls: UrlOpener;
  /** The origin of the site that serves the legal pages. */
  legalOrigin: string;
}

const defaultCooldownSeconds = 60;

/** Sign-in and registration in one form: a phone number or e-mail address, proved by a code or a password. */
export class AuthPageState extends ScreenState<AuthPageInputs> {
  kind: IdentityKind = "phone";
  mode: ProofMode = "code";
  error = "";
  /** The field the error is about, marked invalid beside it; none when the error is the form's. */
  errorField: AuthField | null = null;
  submitting = false;
  sendingCode = false;
  accepted = false;
  adultConfirmed = false;
  countdown = 0;
  cooldownTimer: (() => void) | null = null;
  identifier = "";
  password = "";
  code = "";
  name = "";

  get canSendCode(): boolean {
    return !this.sendingCode && this.countdown < 1 && this.identifier.trim() !== "";
  }

  get canSubmit(): boolean {
    return !this.submitting && (this.mode === "password" || (this.accepted && this.adultConfirmed));
  }

  edit(field: AuthField, text: string): void {
    this.setState(() => {
      this[field] = text;
      if (this.errorField === field) this.errorField = null;
    });
  }

  setMode(mode: ProofMode): void {
    this.setState(() => {
      this.mode = mode;
    });
  }

  toggleAccepted(): void {
    this.setState(() => {
      this.accepted = !this.accepted;
    });
  }

  toggleAdultConfirmed(): void {
    this.setState(() => {
      this.adultConfirmed = !this.adultConfirmed;
    });
  }

  selectKind(kind: IdentityKind): void {
    this.cancelCooldown();
    this.setState(() => {
      this.kind = kind;
      this.identifier = "";
      this.code = "";
      this.countdown = 0;
      this.showError(null);
    });
  }

  async sendCode(): Promise<void> {
    this.setState(() => {
      this.sendingCode = true;
      this.showError(null);
    });
    try {
      const answer = await this.inputs.api.sendAuthCode(this.kind, this.identifier.trim());
      if (!this.mounted) return;
      this.startCooldown(cooldownOf(answer));
    } catch (error) {
      if (this.mounted) this.setState(() => this.showError(error));
    } finally {
      if (this.mounted) this.setState(() => (this.sendingCode = false));
    }
  }

  startCooldown(seconds: number): void {
    this.cancelCooldown();
    this.setState(() => {
      this.countdown = seconds;
    });
    const cancel = this.disposables.interval(() => {
      if (!this.mounted) return this.cancelCooldown();
      this.setState(() => {
        this.countdown -= 1;
      });
      if (this.countdown <= 0) this.cancelCooldown();
    }, 1000);
    this.cooldownTimer = cancel;
  }

  async submit(): Promise<void> {
    this.setState(() => {
      this.submitting = true;
      this.showError(null);
    });
    try {
      const { api } = this.inputs;
      const answer =
        this.mode === "code"
          ? await api.codeLogin({
              kind: this.kind,
              identifier: this.identifier.trim(),
              code: this.code.trim(),
              username: this.name.trim(),
              accepted: this.accepted,
              adult_confirmed: this.adultConfirmed,
              source: "pemra-mobile",
            })
          : await api.passwordLogin({
              kind: this.kind,
              identifier: this.identifier.trim(),
              password: this.password,
              source: "pemra-mobile",
            });
      const token = answer.token;
      if (typeof token !== "string") throw new Error("The service answered without a sign-in token");
      await this.inputs.onAuthenticated(token);
    } catch (error) {
      if (this.mounted) this.setState(() => this.showError(error));
    } finally {
      if (this.mounted) this.setState(() => (this.submitting = false));
    }
  }

  /** Opens "/legal/terms.html" or "/legal/privacy.html" in the interface language. */
  openLegal(path: "/legal/terms.html" | "/legal/privacy.html"): void {
    const { legalOrigin, api, urls } = this.inputs;
    void urls.open(`${legalOrigin}${path}?lang=${api.language}`);
  }

  private showError(error: unknown): void {
    this.error = error === null ? "" : errorText(error);
    this.errorField = error instanceof ApiException ? (fieldOfReason[error.code] ?? null) : null;
  }

  private cancelCooldown(): void {
    this.cooldownTimer?.();
    this.cooldownTimer = null;
  }

  protected override dispose(): void {
    this.cancelCooldown();
    this.identifier = "";
    this.password = "";
    this.code = "";
    this.name = "";
  }
}

/** The answer's "retry_after" in whole seconds, 60 when it gave none; any other value is a failure. */
function cooldownOf(answer: JsonRecord): number {
  const value = answer.retry_after;
  if (value === undefined || value === null) return defaultCooldownSeconds;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new Error(`The service sent an unusable retry_after: ${JSON.stringify(value)}`);
  }
  return Math.trunc(value);
}
