import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { chartColors } from "./chart-colors";
import { type HexagramColumn, hexagramFactsLine, type LineRow, lineRows } from "./liuyao-layout";
import { YaoLine } from "./yao-line";

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export type LiuyaoColumnProps = HexagramColumn & { locale: Locale };

/** One hexagram: its title and name, its palace facts, and its line rows from the top down. */
export function LiuyaoColumn(props: LiuyaoColumnProps) {
  const { title, name, facts, changed, locale } = props;
  const side = changed ? "changed" : "original";
  const factsLine = hexagramFactsLine(facts, locale);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11.5, color: chartColors.label, textAlign: "center", lineHeight: 1.4 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: "center", lineHeight: 1.4 }}>
        {name}
      </Typography>
      <Typography
        sx={{
          ...oneLine,
          fontSize: 12,
          color: chartColors.label,
          textAlign: "center",
          minHeight: 18,
          mt: 0.25,
        }}
      >
        {factsLine}
      </Typography>
      <Divider sx={{ mt: 0.75, mb: 0.5, borderColor: chartColors.border }} />
      {lineRows(props).map((row, i) => (
        <LineRowView
          // Rows are positions in a fixed list; their index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          row={row}
          testId={`liuyao-${side}-row-${i}`}
          lineTestId={`liuyao-${side}-${i}`}
          changed={changed}
          locale={locale}
        />
      ))}
    </Box>
  );
}

interface LineRowViewProps {
  row: LineRow;
  testId: string;
  lineTestId: string;
  changed: boolean;
  locale: Locale;
}

function LineRowView({ row, testId, lineTestId, changed, locale }: LineRowViewProps) {
  const role =
    row.role === "self" ? tr(locale, "selfLine") : row.role === "response" ? tr(locale, "responseLine") : "";
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: 36,
        py: 0.5,
        borderRadius: "4px",
        bgcolor: row.highlighted ? chartColors.movingRow : undefined,
      }}
    >
      {/* Two characters in Chinese; an English name with its characters wraps in a wider cell. */}
      <Typography
        sx={{
          minWidth: 34,
          maxWidth: 64,
          flex: "none",
          fontSize: row.spirit.length > 3 ? 10.5 : 12,
          lineHeight: 1.2,
          textAlign: "center",
          overflowWrap: "break-word",
          wordBreak: "keep-all",
        }}
      >
        {row.spirit}
      </Typography>
      <YaoLine code={row.code} changed={changed} testId={lineTestId} />
      <Typography
        sx={{
          width: 20,
          flex: "none",
          textAlign: "center",
          fontSize: 13,
          fontWeight: 700,
          color: chartColors.movingMark,
        }}
      >
        {row.mark}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontSize: 13, lineHeight: 1.35 }}>
          {`${row.relation} ${row.ganzhi}`}
        </Typography>
        {row.hidden !== "" && (
          <Typography sx={{ ...oneLine, fontSize: 11, lineHeight: 1.3, color: chartColors.hiddenSpirit }}>
            {row.hidden}
          </Typography>
        )}
      </Box>
      {/* One character in Chinese, Japanese and Korean; the cell widens for a longer word. */}
      <Box sx={{ minWidth: 24, flex: "none", display: "flex", justifyContent: "center" }}>
        <Typography sx={{ whiteSpace: "nowrap", fontSize: 12, fontWeight: 700, color: "primary.main" }}>
          {role}
        </Typography>
      </Box>
    </Box>
  );
}
