import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { OneLineFit } from "../../lib/one-line-fit";
import { chartColors } from "./chart-colors";
import { palaceView } from "./qimen-layout";

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** One palace cell of the Qimen grid: name and direction, deity, star, gate, plates and markers. */
export function QimenPalace({ palace, locale }: { palace: JsonRecord; locale: Locale }) {
  const view = palaceView(palace, locale);
  return (
    <Box
      role="listitem"
      sx={{
        height: 137,
        boxSizing: "border-box",
        p: "6px",
        bgcolor: chartColors.cell,
        border: `1px solid ${chartColors.border}`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        minWidth: 0,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "4px" }}>
        <Typography
          component="div"
          sx={{ display: "flex", flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, lineHeight: 1.25 }}
        >
          <OneLineFit minScale={0.7}>{view.name}</OneLineFit>
        </Typography>
        <Typography
          sx={{ ...oneLine, flex: "none", maxWidth: "50%", fontSize: 10, color: chartColors.label }}
        >
          {view.direction}
        </Typography>
      </Box>
      <Divider sx={{ my: "2px", borderColor: chartColors.border }} />
      <Typography sx={{ ...oneLine, fontSize: 11.5, lineHeight: 1.3, color: chartColors.deity }}>
        {view.deity}
      </Typography>
      <Typography sx={{ ...oneLine, fontSize: 12.5, lineHeight: 1.3, fontWeight: 600 }}>
        {view.star}
      </Typography>
      <Typography
        sx={{ ...oneLine, fontSize: 12.5, lineHeight: 1.3, fontWeight: 600, color: chartColors.gate }}
      >
        {view.gate}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 10, lineHeight: 1.3, whiteSpace: "pre-wrap", color: "text.secondary" }}>
        {/* Each plate keeps its label with its stem when the line has to wrap. */}
        <span style={{ whiteSpace: "nowrap" }}>{view.plates[0]}</span>
        {"  "}
        <span style={{ whiteSpace: "nowrap" }}>{view.plates[1]}</span>
      </Typography>
      {view.markers !== "" && (
        <Typography
          sx={{
            mt: "2px",
            fontSize: 10,
            lineHeight: 1.3,
            color: chartColors.movingMark,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {view.markers}
        </Typography>
      )}
    </Box>
  );
}
