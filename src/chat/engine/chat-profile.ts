import { type JsonRecord, recordOf } from "../../lib/json";
import { birthRefusal } from "../../people/birth-refusal";
import type { ChatPageState } from "./chat-page-state";
import type { ProfileSheetRequest } from "./chat-presenter";
import { errorText } from "./chat-records";

export interface ProfileOptions {
  includeSecurity?: boolean;
  /** A question that asked for the birth profile, sent again once the profile is saved. */
  resumeMessage?: string | null;
}

/**
 * The birth profile sheet (with the security tab when asked); a saved profile is stored on the
 * service. A birth moment the service refuses opens the sheet again on what the user entered, with
 * the service's text at the date field.
 */
export async function showProfile(
  chat: ChatPageState,
  { includeSecurity = false, resumeMessage = null }: ProfileOptions,
): Promise<void> {
  let request: ProfileSheetRequest = { includeSecurity, profile: chat.profile, birthdayError: "" };
  for (;;) {
    const edited = await chat.inputs.presenter.showProfile(request);
    if (!edited || !chat.mounted) return;
    try {
      await saveProfile(chat, edited, resumeMessage);
      return;
    } catch (error) {
      if (!chat.mounted) return;
      const refusal = birthRefusal(error);
      if (refusal === null) {
        chat.setState(() => {
          chat.error = errorText(error);
        });
        return;
      }
      request = { includeSecurity, profile: { ...request.profile, ...edited }, birthdayError: refusal };
    }
  }
}

async function saveProfile(chat: ChatPageState, edited: JsonRecord, resumeMessage: string | null) {
  const answer = await chat.api.saveProfile(edited);
  if (!chat.mounted) return;
  chat.setState(() => {
    chat.profile = recordOf(answer, "profile");
  });
  if (chat.peopleContext) {
    const people = await chat.api.people();
    if (!chat.mounted) return;
    await chat.peopleChanged(people);
  }
  if (resumeMessage === null || !chat.mounted) return;
  await chat.gates.resend({ text: resumeMessage });
}

/** The wallet page; the balance follows every balance its beans sheet loads. */
export async function showWallet(chat: ChatPageState): Promise<void> {
  chat.closeSidebar();
  await chat.inputs.presenter.showWallet({
    balance: chat.balance,
    onBalance: (balance) => {
      if (!chat.mounted) return;
      chat.setState(() => {
        chat.balance = balance;
      });
    },
  });
}

export function closeSidebar(chat: ChatPageState): void {
  if (chat.frameKey.drawerOpen) chat.frameKey.closeDrawer();
}
