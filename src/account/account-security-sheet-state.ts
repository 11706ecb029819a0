import type { IdentityKind } from "../../shared/protocol/bodies";
import type { ApiClient } from "../api/api-client";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import { intOf, type JsonRecord } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import type { DevicesApi } from "./signed-in-devices-state";

/** The part of the service client that the account security sheet calls; `ApiClient` is one. */
export type SecurityApi = Pick<
  ApiClient,
  "authSecurity" | "sendBindCode" | "sendConfirmCode" | "bindIdentity" | "setPassword"
> &
  DevicesApi;

export interface AccountSecuritySheetInputs {
  api: SecurityApi;
  locale: Locale;
}

export type SecurityField =
  "identifier" | "code" | "confirmCode" | "currentPassword" | "newPassword" | "confirmPassword";

const defaultCooldownSeconds = 60;

// The service takes passwords of 8 to 128 characters.
const minPasswordLength = 8;

/**
 * The account's sign-in methods: linking the missing identity by a code, and setting the password.
 * A link or a first password also takes a code sent to the identity the account already has, so
 * that a token alone (a stolen one) cannot add a way in.
 */
export class AccountSecuritySheetState extends ScreenState<AccountSecuritySheetInputs> {
  info: JsonRecord = {};
  bindKind: IdentityKind = "phone";
  error = "";
  notice = "";
  loading = true;
  busy = false;
  countdown = 0;
  cooldownTimer: (() => void) | null = null;
  confirmCountdown = 0;
  confirmTimer: (() => void) | null = null;
  identifier = "";
  code = "";
  confirmCode = "";
  currentPassword = "";
  newPassword = "";
  confirmPassword = "";

  get passwordSet(): boolean {
    return this.info.password_set === true;
  }

  isLinked(kind: IdentityKind): boolean {
    const member = this.info[kind];
    return member !== undefined && member !== null;
  }

  /** The linked identity as the service masked it, or empty when none is linked. */
  masked(kind: IdentityKind): string {
    const member = this.info[kind];
    if (typeof member !== "object" || member === null || Array.isArray(member)) return "";
    return typeof member.masked === "string" ? member.masked : "";
  }

  get showLinking(): boolean {
    return !this.isLinked("phone") || !this.isLinked("email");
  }

  /** A link or a first password is still possible, and either needs the confirmation code. */
  get needsConfirmation(): boolean {
    return this.showLinking || !this.passwordSet;
  }

  get canSendConfirmCode(): boolean {
    return !this.busy && this.confirmCountdown < 1;
  }

  get canSendCode(): boolean {
    return !this.busy && this.countdown < 1 && this.identifier.trim() !== "";
  }

  get canBind(): boolean {
    return !this.busy && this.code.length === 6;
  }

  get canSavePassword(): boolean {
    return !this.busy && this.newPassword.length >= minPasswordLength;
  }

  protected override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const answer = await this.inputs.api.authSecurity();
      if (!this.mounted) return;
      this.setState(() => {
        this.info = answer;
        if (this.isLinked("phone") && !this.isLinked("email")) this.bindKind = "email";
        this.loading = false;
      });
    } catch (error) {
      if (this.mounted) {
        this.setState(() => {
          this.error = errorText(error);
          this.loading = false;
        });
      }
    }
  }

  edit(field: SecurityField, text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  /** Another kind of identity: the fields start empty, the cool-down runs on. */
  selectKind(kind: IdentityKind): void {
    this.setState(() => {
      this.bindKind = kind;
      this.identifier = "";
      this.code = "";
    });
  }

  async sendCode(): Promise<void> {
    this.startOperation();
    try {
      const answer = await this.inputs.api.sendBindCode(this.bindKind, this.identifier.trim());
      if (!this.mounted) return;
      this.startTimer(intOf(answer, "retry_after", defaultCooldownSeconds));
      this.setState(() => (this.notice = tr(this.inputs.locale, "codeSent")));
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  startTimer(seconds: number): void {
    this.cancelTimer();
    this.setState(() => (this.countdown = seconds));
    this.cooldownTimer = this.disposables.interval(() => {
      if (!this.mounted) return this.cancelTimer();
      this.setState(() => (this.countdown -= 1));
      if (this.countdown <= 0) this.cancelTimer();
    }, 1000);
  }

  async sendConfirmCode(): Promise<void> {
    this.startOperation();
    try {
      const answer = await this.inputs.api.sendConfirmCode();
      if (!this.mounted) return;
      this.startConfirmTimer(intOf(answer, "retry_after", defaultCooldownSeconds));
      this.setState(() => (this.notice = tr(this.inputs.locale, "codeSent")));
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  private startConfirmTimer(seconds: number): void {
    this.cancelConfirmTimer();
    this.setState(() => (this.confirmCountdown = seconds));
    this.confirmTimer = this.disposables.interval(() => {
      if (!this.mounted) return this.cancelConfirmTimer();
      this.setState(() => (this.confirmCountdown -= 1));
      if (this.confirmCountdown <= 0) this.cancelConfirmTimer();
    }, 1000);
  }

  /** The confirmation code is spent once a change it confirmed went through. */
  private spendConfirmation(): void {
    this.cancelConfirmTimer();
    this.confirmCode = "";
    this.confirmCountdown = 0;
  }

  async bind(): Promise<void> {
    this.startOperation();
    try {
      await this.inputs.api.bindIdentity(
        this.bindKind,
        this.identifier.trim(),
        this.code.trim(),
        this.confirmCode.trim(),
      );
      if (!this.mounted) return;
      this.cancelTimer();
      this.setState(() => {
        this.spendConfirmation();
        this.identifier = "";
        this.code = "";
        this.countdown = 0;
        this.notice = tr(this.inputs.locale, "identityBound");
      });
      await this.load();
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async savePassword(): Promise<void> {
    if (this.newPassword !== this.confirmPassword) {
      this.setState(() => (this.error = tr(this.inputs.locale, "passwordMismatch")));
      return;
    }
    this.startOperation();
    try {
      // The service client takes over a new token from the answer by itself.
      const confirmation = this.passwordSet ? "" : this.confirmCode.trim();
      await this.inputs.api.setPassword(this.newPassword, this.currentPassword, confirmation);
      if (!this.mounted) return;
      this.setState(() => {
        if (confirmation !== "") this.spendConfirmation();
        this.currentPassword = "";
        this.newPassword = "";
        this.confirmPassword = "";
        this.info = { ...this.info, password_set: true };
        this.notice = tr(this.inputs.locale, "passwordSaved");
      });
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  private startOperation(): void {
    this.setState(() => {
      this.busy = true;
      this.error = "";
      this.notice = "";
    });
  }

  private cancelTimer(): void {
    this.cooldownTimer?.();
    this.cooldownTimer = null;
  }

  private cancelConfirmTimer(): void {
    this.confirmTimer?.();
    this.confirmTimer = null;
  }

  protected override dispose(): void {
    this.cancelTimer();
    this.cancelConfirmTimer();
    this.identifier = "";
    this.code = "";
    this.confirmCode = "";
    this.currentPassword = "";
    this.newPassword = "";
    this.confirmPassword = "";
  }
}
