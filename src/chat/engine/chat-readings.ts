import { tr } from "../../l10n/l10n";
import type { DeviceFacts } from "../../platform/device";
import type { ChatPageState } from "./chat-page-state";
import { readingExamples } from "./chat-presenter";
import { sendRefused } from "./chat-sending";
import { orderedSceneGroups, type SceneGroup } from "./scene-groups";

/** The reading form; a question started from it is sent as a fresh reading. */
export async function openReading(chat: ChatPageState, initialQuestion: string | null): Promise<void> {
  if (chat.sending) return;
  if (initialQuestion !== null) chat.initialQuestion = initialQuestion;
  const result = await chat.inputs.presenter.showReading({
    initialQuestion: chat.initialQuestion,
    linkedPeople: chat.peopleContext ? chat.linkedPeople : null,
    onChange: (question) => {
      chat.initialQuestion = question;
    },
  });
  if (result === null || !chat.mounted) return;
  if (result === readingExamples) {
    await chat.openScenes();
    return;
  }
  // A reply restored or a conversation opened while the form was open would make the send
  // refuse; the question then stays in the form instead of being lost.
  if (sendRefused(chat)) return;
  chat.setState(() => {
    chat.initialQuestion = "";
  });
  await chat.send({ text: result, entry: "reading", analysisRequestId: "" });
}

/** The quick scenes; a question chosen there reopens the reading form with it. */
export async function openScenes(chat: ChatPageState): Promise<void> {
  if (chat.sending) return;
  const key = await chat.inputs.presenter.showScenes({ groups: chat.orderedSceneGroups() });
  if (key === null || !chat.mounted) return;
  await chat.applySuggestion(key);
}

export function sceneGroupsFor(chat: ChatPageState): readonly SceneGroup[] {
  return orderedSceneGroups(chat.profile.solar_birthday, localYear(chat.inputs.platform.device));
}

export async function applySuggestion(chat: ChatPageState, key: string): Promise<void> {
  if (chat.sending) return;
  await chat.openReading(tr(chat.locale, key));
}

/** The calendar year of the device's local time. */
function localYear(device: Pick<DeviceFacts, "now" | "utcOffsetMinutes">): number {
  return new Date(device.now().getTime() + device.utcOffsetMinutes() * 60_000).getUTCFullYear();
}
