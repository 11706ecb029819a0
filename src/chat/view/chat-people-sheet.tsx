/*
 * Wraps the people sheet in a bottom sheet and connects both to one request from the engine. Edits
 * go to the request's callbacks, while closing reports null, or "editSelf" when the user wants to
 * edit their own details.
 */
import { useSyncExternalStore } from "react";
import type { ApiClient } from "../../api/api-client";
import type { Locale } from "../../l10n/locale";
import { BottomSheet } from "../../lib/bottom-sheet";
import { PeopleSheet } from "../../people/people-sheet";
import type { PeopleSheetRequest, PeopleSheetResult } from "../engine/chat-presenter";

/** The people sheet over the chat screen, drawn again whenever the screen's busy value changes. */
export default function ChatPeopleSheet({
  open,
  api,
  locale,
  request,
  onClose,
}: {
  open: boolean;
  api: ApiClient;
  locale: Locale;
  request: PeopleSheetRequest;
  onClose: (result: PeopleSheetResult) => void;
}) {
  // Both methods are passed without their object, so they must work unbound; subscribe must also
  // stay the same function, or React subscribes again on each render.
  const busy = useSyncExternalStore(request.busy.subscribe, request.busy.getSnapshot);
  return (
    <BottomSheet open={open} onClose={() => onClose(null)}>
      <PeopleSheet
        api={api}
        locale={locale}
        people={request.people}
        selectedIds={request.selectedIds}
        isReadOnly={() => busy}
        onPeopleChanged={(list) => request.onPeopleChanged(list)}
        onApply={(ids) => request.onApply(ids)}
        onEditSelf={() => onClose("editSelf")}
        onClose={() => onClose(null)}
      />
    </BottomSheet>
  );
}
