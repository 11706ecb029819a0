import { ApiException } from "../../api/api-exception";
import { tr } from "../../l10n/l10n";
import { asText, intOf, type JsonRecord, recordOf, textOf } from "../../lib/json";
import type { BeansGate } from "../../wallet/beans-sheet-state";
import type { AgeConfirmationOptions, ChatPageState } from "./chat-page-state";
import { has } from "./chat-records";
import type { SendOptions } from "./chat-sending";
import type { ReplyRun } from "./reply-run";

/**
 * A gate sends its request again. The sending flag is cleared first, so that the send it
 * interrupted is overtaken by the new one and changes nothing more.
 */
export async function resend(chat: ChatPageState, request: Omit<SendOptions, "appendUser">): Promise<void> {
  chat.setState(() => chat.setSending(false));
  await chat.send({ ...request, appendUser: false });
}

/** The error of a request that needs the age confirmation first. */
export function ageRequired(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.statusCode === 428 || error.code === "adult_confirmation_required")
  );
}

/** The gate a "ui.block" opens once its stream has ended, by the block's "type". */
export async function openBlock(chat: ChatPageState, block: JsonRecord, run: ReplyRun): Promise<void> {
  const { question, requestId } = run;
  switch (textOf(block, "type")) {
    case "profile_form":
      await chat.showProfile({ resumeMessage: question });
      return;
    case "payment_confirm":
      await chat.showPayment(block, question, requestId);
      return;
    case "insufficient_balance": {
      const balance = await chat.showBeans({
        title: textOf(block, "title"),
        message: textOf(block, "description"),
      });
      if (run.stale || balance === null) return;
      if (balance < intOf(recordOf(block, "data"), "cost")) return;
      await resend(chat, { text: question, requestId, confirmPay: true });
      return;
    }
  }
}

/** The error bar's retry: the plain path resends under a new request id, the people path under the stored one. */
export async function retryFailedRequest(chat: ChatPageState): Promise<void> {
  const failed = chat.failedRequest;
  const question = failed?.message.trim() ?? "";
  if (!failed || question === "" || chat.sending) return;
  chat.setState(() => {
    chat.failedRequest = null;
  });
  await resend(chat, {
    text: question,
    requestId: chat.peopleContext && failed.request_id !== "" ? failed.request_id : null,
    entry: failed.entry ?? "chat",
    analysisRequestId: failed.analysis_request_id ?? null,
  });
}

export async function showAgeConfirmation(
  chat: ChatPageState,
  { resumeMessage = null, resumeRequestId = null }: AgeConfirmationOptions,
): Promise<void> {
  if (!chat.mounted) return;
  const { locale } = chat;
  const confirmed = await chat.inputs.presenter.confirmAge({
    title: tr(locale, "ageGateTitle"),
    message: tr(locale, "ageGateDescription"),
    confirmLabel: tr(locale, "ageGateConfirm"),
    cancelLabel: null,
  });
  if (!confirmed || !chat.mounted) return;
  try {
    await chat.api.confirmAdult();
  } catch {
    if (chat.mounted) {
      chat.setState(() => {
        chat.error = tr(chat.locale, "ageGateFailed");
      });
    }
    return;
  }
  if (!chat.mounted) return;
  chat.setState(() => {
    chat.profile = { ...chat.profile, adult_confirmed: true };
    chat.error = "";
  });
  if (resumeMessage === null || resumeMessage.trim() === "") return;
  await resend(chat, { text: resumeMessage, requestId: resumeRequestId });
}

export async function showPayment(
  chat: ChatPageState,
  block: JsonRecord,
  message: string,
  requestId: string,
): Promise<void> {
  const data = recordOf(block, "data");
  const { locale } = chat;
  const agreed = await chat.inputs.presenter.confirmPayment({
    title: typeof block.title === "string" ? block.title : tr(locale, "paymentTitle"),
    message: typeof block.description === "string" ? block.description : "",
    confirmLabel: tr(locale, "useBeans", { cost: has(data, "cost") ? asText(data.cost) : 0 }),
    cancelLabel: tr(locale, "notNow"),
  });
  // Declined: the question stays without a reply, and its record is already gone.
  if (!agreed || !chat.mounted) return;
  await resend(chat, { text: message, confirmPay: true, requestId });
}

/** The beans sheet; `gate` is the block of a reading short of beans, whose message the sheet shows. */
export async function showBeans(chat: ChatPageState, gate: BeansGate | null): Promise<number | null> {
  chat.closeSidebar();
  const result = await chat.inputs.presenter.showBeans({
    balance: chat.balance,
    gate,
    onBalance: (balance) => {
      if (!chat.mounted) return;
      chat.setState(() => {
        chat.balance = balance;
      });
    },
  });
  if (result !== null && chat.mounted) {
    chat.setState(() => {
      chat.balance = result;
    });
  }
  return result;
}
