import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { chartColors } from "./chart-colors";
import { FactRow } from "./fact-row";
import { loShuOrder, loShuPalaces, qimenFacts, qimenFooter } from "./qimen-layout";
import { QimenPalace } from "./qimen-palace";

/** A Qimen Dunjia chart: headline facts, the nine palaces as the Lo Shu square, and a footer. */
export function QimenChart({ data, locale }: { data: JsonRecord; locale: Locale }) {
  const palaces = loShuPalaces(data);
  return (
    <Box>
      <FactRow facts={qimenFacts(data, locale)} />
      <Box
        role="list"
        sx={{ mt: "12px", display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: "2px" }}
      >
        {palaces.map((palace, i) => (
          <QimenPalace key={loShuOrder[i]} palace={palace} locale={locale} />
        ))}
      </Box>
      <Box sx={{ mt: "10px", display: "flex", flexWrap: "wrap", columnGap: "14px", rowGap: "4px" }}>
        {qimenFooter(data, locale).map((note, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three notes have fixed places
          <Typography key={i} sx={{ fontSize: 11, lineHeight: 1.4, color: chartColors.label }}>
            {note}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
