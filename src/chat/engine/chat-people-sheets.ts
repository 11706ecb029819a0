import type { ChatPageState } from "./chat-page-state";
import { errorText } from "./chat-records";

/** The people sheet over the chat screen: it is read-only while a reply is sent or people are applied. */
export async function openPeople(chat: ChatPageState): Promise<void> {
  const result = await chat.inputs.presenter.showPeople({
    people: chat.people,
    selectedIds: [...chat.personIds],
    busy: chat.busy,
    onPeopleChanged: (list) => chat.peopleChanged(list),
    onApply: async (ids) => {
      try {
        await chat.applyPeople(ids);
      } catch (error) {
        if (chat.mounted) {
          chat.setState(() => {
            chat.error = errorText(error);
          });
        }
        throw error;
      }
    },
  });
  if (result === "editSelf" && chat.mounted) await chat.showProfile();
}

/** The family ideas; their question is typed by the user, asked as a reading, or sent as a chat. */
export async function openFamily(chat: ChatPageState): Promise<void> {
  if (chat.sending) return;
  const action = await chat.inputs.presenter.showFamily({
    people: chat.linkedPeople,
    onChangePeople: async () => {
      await chat.openPeople();
      return chat.linkedPeople;
    },
  });
  if (!action || !chat.mounted) return;
  if (action.useOwnWords) {
    chat.inputFocus.requestFocus();
    return;
  }
  if (action.castReading) {
    await chat.openReading(action.question);
    return;
  }
  try {
    // A chat about family is not about the reading under discussion: end its hold first.
    if (chat.currentReading) await chat.applyPeople([...chat.personIds], "", true);
    if (!chat.mounted) return;
    // A conversation opened meanwhile would make the send refuse: the question waits in the composer.
    if (chat.sendRefused()) {
      chat.inputText.set(action.question);
      return;
    }
    await chat.send({ text: action.question, entry: "chat", analysisRequestId: "" });
  } catch (error) {
    if (chat.mounted) {
      chat.setState(() => {
        chat.error = errorText(error);
      });
    }
  }
}
