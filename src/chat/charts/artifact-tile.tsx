import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import ExploreOutlinedIcon from "@mui/icons-material/ExploreOutlined";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { lazy, Suspense } from "react";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { LoadingSpinner } from "../../lib/loading-indicator";
import { artifactData, artifactSummary, artifactTitle, chartKind } from "./artifact-payload";
import { chartColors } from "./chart-colors";

// The charts load only when a tile is first opened, each as a chunk of its own.
const LiuyaoChart = lazy(() => import("./liuyao-chart").then((module) => ({ default: module.LiuyaoChart })));
const QimenChart = lazy(() => import("./qimen-chart").then((module) => ({ default: module.QimenChart })));
const FortuneContext = lazy(() =>
  import("./fortune-context").then((module) => ({ default: module.FortuneContext })),
);

export interface ArtifactTileProps {
  payload: JsonRecord;
  locale: Locale;
}

/** The chart attached to a reply: a collapsed header naming and summing it up, the chart when opened. */
export function ArtifactTile({ payload, locale }: ArtifactTileProps) {
  const Icon = chartKind(payload) === "qimen" ? ExploreOutlinedIcon : DescriptionOutlinedIcon;
  return (
    <Accordion
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        mt: "10px",
        border: `1px solid ${chartColors.border}`,
        borderRadius: "5px",
        overflow: "hidden",
        "&::before": { display: "none" },
      }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{ px: "12px", "& .MuiAccordionSummary-content": { my: "10px", minWidth: 0 } }}
      >
        <Icon sx={{ color: "primary.main", fontSize: 22, mr: "12px", mt: "2px", flex: "none" }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14.5, fontWeight: 600, lineHeight: 1.4 }}>
            {artifactTitle(payload, locale)}
          </Typography>
          <Typography
            sx={{
              fontSize: 12.5,
              lineHeight: 1.4,
              color: "text.secondary",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {artifactSummary(payload, locale)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: "12px", pt: 0, pb: "14px" }}>
        <Suspense
          fallback={
            <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
              <LoadingSpinner label={tr(locale, "loadingChart")} testId="chart-loading" size={22} />
            </Box>
          }
        >
          <ChartBody payload={payload} locale={locale} />
        </Suspense>
      </AccordionDetails>
    </Accordion>
  );
}

function ChartBody({ payload, locale }: ArtifactTileProps) {
  const data = artifactData(payload);
  switch (chartKind(payload)) {
    case "liuyao":
      return <LiuyaoChart data={data} locale={locale} />;
    case "qimen":
      return <QimenChart data={data} locale={locale} />;
    case "fortune_context":
      return <FortuneContext data={data} locale={locale} />;
    default:
      return (
        <Typography sx={{ fontSize: 13.5, color: "text.secondary" }}>
          {tr(locale, "chartUnavailable")}
        </Typography>
      );
  }
}
