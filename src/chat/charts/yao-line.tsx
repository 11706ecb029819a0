import Box from "@mui/material/Box";
import { chartColors } from "./chart-colors";
import { isYangLine } from "./liuyao-layout";

const barSx = { height: 5, borderRadius: "1px" } as const;

/** One hexagram line, 58 × 5: a solid bar for yang, two end bars of 24.5 for yin. */
export function YaoLine({ code, changed, testId }: { code: number; changed: boolean; testId?: string }) {
  const color = changed ? chartColors.changedLine : chartColors.originalLine;
  return (
    <Box
      data-testid={testId}
      sx={{ width: 58, height: 5, flex: "none", display: "flex", justifyContent: "space-between" }}
    >
      {isYangLine(code) ? (
        <Box sx={{ ...barSx, width: 58, bgcolor: color }} />
      ) : (
        <>
          <Box sx={{ ...barSx, width: 24.5, bgcolor: color }} />
          <Box sx={{ ...barSx, width: 24.5, bgcolor: color }} />
        </>
      )}
    </Box>
  );
}
