import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { tone } from "../../l10n/theme-tones";

export interface ThinkingPanelProps {
  title: string;
  reasoning: string;
  placeholder: string;
}

/** The advisor's reasoning while a reading is prepared; the newest lines stay in view. */
export const ThinkingPanel = memo(function ThinkingPanel({
  title,
  reasoning,
  placeholder,
}: ThinkingPanelProps) {
  const hasReasoning = reasoning.trim() !== "";
  return (
    <Box
      data-testid="thinking-panel"
      role="status"
      aria-live="polite"
      sx={{
        mt: "10px",
        width: "100%",
        bgcolor: tone.thinking,
        border: `1px solid ${tone.thinkingLine}`,
        borderRadius: "6px",
        p: "10px 12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "9px" }}>
        <span className="chat-spinner" />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{title}</Typography>
      </Box>
      {hasReasoning ? (
        // Anchored to its bottom and clipped at the top: older lines leave, nothing can be scrolled.
        <Box
          data-testid="thinking-reasoning"
          sx={{
            mt: "8px",
            height: 66,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
          }}
        >
          <Typography
            component="div"
            sx={{ fontSize: 13, lineHeight: "22px", color: tone.thinkingInk, whiteSpace: "pre-wrap" }}
          >
            {reasoning}
          </Typography>
        </Box>
      ) : (
        <Typography sx={{ mt: "8px", fontSize: 13, lineHeight: "22px", color: tone.thinkingMuted }}>
          {placeholder}
        </Typography>
      )}
    </Box>
  );
});
