import { ApiException } from "../../api/api-exception";
import type { EventNamed } from "../../api/stream-events";
import type { MessageKey, MessageValues } from "../../l10n/l10n";
import type { BeansGate } from "../../wallet/beans-sheet-state";
import type { ChatAccount } from "./chat-account";
import type { ChatApi } from "./chat-api";
import type { ChatPresenter } from "./chat-presenter";
import type { LinkedPeople } from "./linked-people";
import type { ReplyRun } from "./reply-run";
import type { FailedRequest } from "./request-records";
import type { SendOptions } from "./send-options";
import type { SendingState } from "./sending-state";

/** What a "ui.block" asks the user to do before the reply. */
export type Block = EventNamed<"ui.block">["data"];

/** The error of a request that needs the age confirmation first. */
export function ageRequired(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.statusCode === 428 || error.code === "adult_confirmation_required")
  );
}

export interface AgeConfirmationOptions {
  resumeMessage?: string | null;
  resumeRequestId?: string | null;
}

/** What the request gates need from their screen. */
export interface GateNeeds {
  presenter: Pick<ChatPresenter, "confirmAge" | "confirmPayment" | "showBeans">;
  /** Where the age confirmation is saved. */
  readonly api: Pick<ChatApi, "confirmAdult">;
  mounted(): boolean;
  text(key: MessageKey, values?: MessageValues): string;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /**
   * The bean balance a payment is asked against, where a new one is told (inside a redraw), and
   * the birth-profile sheet, which sends the question again once the profile is saved.
   */
  readonly account: Pick<ChatAccount, "balance" | "setBalance" | "adultConfirmed" | "showProfile">;
  /** Inside a redraw. */
  setError(text: string): void;
  closeSidebar(): void;
  readonly people: Pick<LinkedPeople, "peopleContext">;
  /**
   * The reply being sent: a failed request is not retried while one is, and a resend hands the
   * reply it interrupts over (inside a redraw), so sending ends.
   */
  readonly sendingState: Pick<SendingState, "sending" | "apply">;
  failedRequest(): FailedRequest | null;
  /** Inside a redraw. */
  clearFailedRequest(): void;
  send(options: SendOptions): Promise<void>;
}

/**
 * The gates that interrupt a request: the blocks of a stream (birth profile, payment, beans), the
 * age confirmation and the retry of a failed request. Each that goes on resends through `resend`.
 */
export class RequestGates {
  constructor(private readonly needs: GateNeeds) {}

  /**
   * A gate sends its request again. The sending flag is cleared first, so that the send it
   * interrupted is overtaken by the new one and changes nothing more.
   */
  async resend(request: Omit<SendOptions, "appendUser">): Promise<void> {
    this.needs.redraw(() => this.needs.sendingState.apply({ type: "handOver" }));
    await this.needs.send({ ...request, appendUser: false });
  }

  /** The gate a "ui.block" opens once its stream has ended, by the block's "type". */
  async openBlock(block: Block, run: ReplyRun): Promise<void> {
    const { question, requestId } = run;
    switch (block.type) {
      case "profile_form":
        await this.needs.account.showProfile({ resumeMessage: question });
        return;
      case "payment_confirm":
        await this.showPayment(block, question, requestId);
        return;
      case "insufficient_balance": {
        const cost = block.data.cost ?? 0;
        const balance = await this.showBeans({
          title: block.title,
          message: block.description,
          cost,
          balance: block.data.balance ?? 0,
        });
        if (run.stale || balance === null) return;
        if (balance < cost) return;
        await this.resend({ text: question, requestId, confirmPay: true });
        return;
      }
    }
  }

  /** The error bar's retry: the plain path resends under a new request id, the people path under the stored one. */
  async retryFailedRequest(): Promise<void> {
    const { needs } = this;
    const failed = needs.failedRequest();
    const question = failed?.message.trim() ?? "";
    if (!failed || question === "" || needs.sendingState.sending) return;
    needs.redraw(() => needs.clearFailedRequest());
    await this.resend({
      text: question,
      requestId: needs.people.peopleContext && failed.request_id !== "" ? failed.request_id : null,
      entry: failed.entry ?? "chat",
      analysisRequestId: failed.analysis_request_id ?? null,
    });
  }

  async showAgeConfirmation({
    resumeMessage = null,
    resumeRequestId = null,
  }: AgeConfirmationOptions): Promise<void> {
    const { needs } = this;
    if (!needs.mounted()) return;
    const confirmed = await needs.presenter.confirmAge({
      title: needs.text("ageGateTitle"),
      message: needs.text("ageGateDescription"),
      confirmLabel: needs.text("ageGateConfirm"),
      cancelLabel: null,
    });
    if (!confirmed || !needs.mounted()) return;
    try {
      await needs.api.confirmAdult();
    } catch {
      if (needs.mounted()) needs.redraw(() => needs.setError(needs.text("ageGateFailed")));
      return;
    }
    if (!needs.mounted()) return;
    needs.redraw(() => {
      needs.account.adultConfirmed();
      needs.setError("");
    });
    if (resumeMessage === null || resumeMessage.trim() === "") return;
    await this.resend({ text: resumeMessage, requestId: resumeRequestId });
  }

  async showPayment(block: Block, message: string, requestId: string): Promise<void> {
    const { needs } = this;
    const agreed = await needs.presenter.confirmPayment({
      // A block without a title of its own takes the interface's.
      title: block.title === "" ? needs.text("paymentTitle") : block.title,
      message: block.description,
      confirmLabel: needs.text("useBeans", { cost: block.data.cost ?? 0 }),
      cancelLabel: needs.text("notNow"),
    });
    // Declined: the question stays without a reply, and its record is already gone.
    if (!agreed || !needs.mounted()) return;
    await this.resend({ text: message, confirmPay: true, requestId });
  }

  /** The beans sheet; `gate` is the block of a reading short of beans, whose message the sheet shows. */
  async showBeans(gate: BeansGate | null = null): Promise<number | null> {
    const { needs } = this;
    needs.closeSidebar();
    const result = await needs.presenter.showBeans({
      balance: needs.account.balance,
      gate,
      onBalance: (balance) => {
        if (needs.mounted()) needs.redraw(() => needs.account.setBalance(balance));
      },
    });
    if (result !== null && needs.mounted()) needs.redraw(() => needs.account.setBalance(result));
    return result;
  }
}
