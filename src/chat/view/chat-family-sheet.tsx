/*
 * Puts the family ideas into a bottom sheet and brings both ways of closing together in one
 * callback, which receives the chosen action or null.
 */
import type { Locale } from "../../l10n/locale";
import { BottomSheet } from "../../lib/bottom-sheet";
import { FamilyInspirationSheet } from "../../people/family-inspiration-sheet";
import type { FamilyAction } from "../../people/family-inspiration-sheet-state";
import type { FamilySheetRequest } from "../engine/chat-presenter";

/** The family ideas over the chat screen; they close with the user's choice, or with none. */
export default function ChatFamilySheet({
  open,
  locale,
  request,
  onClose,
}: {
  open: boolean;
  locale: Locale;
  request: FamilySheetRequest;
  onClose: (action: FamilyAction | null) => void;
}) {
  // When the bottom sheet itself closes, the answer is null; the ideas inside pass their own value
  // to the same onClose.
  return (
    <BottomSheet open={open} onClose={() => onClose(null)}>
      <FamilyInspirationSheet
        locale={locale}
        people={request.people}
        onChangePeople={() => request.onChangePeople()}
        onClose={onClose}
      />
    </BottomSheet>
  );
}
