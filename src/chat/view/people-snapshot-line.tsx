import Typography from "@mui/material/Typography";
import { memo } from "react";
import { listSeparator } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { type JsonRecord, recordsOf } from "../../lib/json";
import { pc, personName } from "../../people/people-chat";

/** "People at send time · …": who was linked when the question was sent. */
export const PeopleSnapshotLine = memo(function PeopleSnapshotLine({
  snapshot,
  locale,
}: {
  snapshot: JsonRecord;
  locale: Locale;
}) {
  const names = recordsOf(snapshot, "people").map((person) => personName(locale, person));
  const shown = names.length > 0 ? names.join(listSeparator(locale)) : pc(locale, "noSnapshotPeople");
  return (
    <Typography data-testid="people-snapshot" sx={{ fontSize: 12, color: "text.secondary", mb: "3px" }}>
      {`${pc(locale, "snapshotLabel")}${listSeparator(locale)}${shown}`}
    </Typography>
  );
});
