import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { chartColors } from "./chart-colors";

/** One labelled birth fact: a grey label in a fixed 86-wide column, the value wrapping beside it. */
export function ProfileFact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", py: "6px" }}>
      <Typography
        sx={{
          width: 86,
          boxSizing: "border-box",
          flex: "none",
          pr: 1,
          fontSize: 12,
          color: chartColors.label,
        }}
      >
        {label}
      </Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}
