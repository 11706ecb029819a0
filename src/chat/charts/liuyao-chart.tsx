import Box from "@mui/material/Box";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { FactRow } from "./fact-row";
import { LiuyaoColumn } from "./liuyao-column";
import { columnsSideBySide, hexagramColumns, liuyaoFacts } from "./liuyao-layout";
import { useAvailableWidth } from "./use-available-width";

/** A Liuyao casting: the moment's facts, then the original and the changed hexagram. */
export function LiuyaoChart({ data, locale }: { data: JsonRecord; locale: Locale }) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const sideBySide = columnsSideBySide(width);
  const [original, changed] = hexagramColumns(data, locale);
  return (
    <Box ref={ref}>
      <FactRow facts={liuyaoFacts(data, locale)} />
      <Box
        sx={{
          mt: "12px",
          display: "grid",
          gridTemplateColumns: sideBySide ? "minmax(0, 1fr) minmax(0, 1fr)" : "minmax(0, 1fr)",
          gap: "16px",
          alignItems: "start",
        }}
      >
        <LiuyaoColumn {...original} locale={locale} />
        <LiuyaoColumn {...changed} locale={locale} />
      </Box>
    </Box>
  );
}
