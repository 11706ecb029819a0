import Box from "@mui/material/Box";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { fortuneFacts } from "./fortune-facts";
import { ProfileFact } from "./profile-fact";

/** The birth details a fortune reading used, as four labelled rows. */
export function FortuneContext({ data, locale }: { data: JsonRecord; locale: Locale }) {
  return (
    <Box>
      {fortuneFacts(data, locale).map(([label, value]) => (
        <ProfileFact key={label} label={label} value={value} />
      ))}
    </Box>
  );
}
