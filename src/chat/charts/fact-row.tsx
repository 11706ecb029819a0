import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { chartColors } from "./chart-colors";
import type { FactPair } from "./chart-values";

/** Labelled facts flowing left to right and wrapping: a small grey label above each value. */
export function FactRow({ facts }: { facts: readonly FactPair[] }) {
  return (
    <Box component="dl" sx={{ display: "flex", flexWrap: "wrap", columnGap: "14px", rowGap: "8px", m: 0 }}>
      {facts.map(([label, value]) => (
        <Box key={label} sx={{ minWidth: 76 }}>
          <Typography
            component="dt"
            sx={{ fontSize: 11, lineHeight: 1.4, color: chartColors.label, letterSpacing: 0.2 }}
          >
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontSize: 13.5, lineHeight: 1.45, fontWeight: 500 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
