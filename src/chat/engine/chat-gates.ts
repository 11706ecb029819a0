import { tr } from "../../l10n/l10n";
import { asText, type JsonRecord, recordOf } from "../../lib/json";
import type { BeansGate } from "../../wallet/beans-sheet-state";
import type { AgeConfirmationOptions, ChatPageState } from "./chat-page-state";
import { has } from "./chat-records";

/** The error bar's retry: the plain path resends under a new request id, the people path under the stored one. */
export async function retryFailedRequest(chat: ChatPageState): Promise<void> {
  const failed = chat.failedRequest;
  const question = asText(failed?.message).trim();
  if (!failed || question === "" || chat.sending) return;
  chat.setState(() => {
    chat.failedRequest = null;
  });
  await chat.send({
    text: question,
    requestId: chat.peopleContext && has(failed, "request_id") ? asText(failed.request_id) : null,
    appendUser: false,
    entry: has(failed, "entry") ? asText(failed.entry) : "chat",
    analysisRequestId: has(failed, "analysis_request_id") ? asText(failed.analysis_request_id) : null,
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
  chat.setState(() => chat.setSending(false));
  await chat.send({ text: resumeMessage, requestId: resumeRequestId, appendUser: false });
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
  chat.setState(() => chat.setSending(false));
  await chat.send({ text: message, confirmPay: true, requestId, appendUser: false });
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
