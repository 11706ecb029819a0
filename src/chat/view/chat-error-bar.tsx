import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { tone } from "../../l10n/theme-tones";

export interface ChatErrorBarProps {
  /** The error text, or the "Request failed" text when only a failed request is known. */
  text: string;
  /** The retry button's label; none when there is no failed request to resend. */
  retryLabel: string | null;
  onRetry: () => void;
}

/** The red strip under the message list. */
export const ChatErrorBar = memo(function ChatErrorBar({ text, retryLabel, onRetry }: ChatErrorBarProps) {
  return (
    <Box
      data-testid="chat-error"
      role="alert"
      sx={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 1,
        bgcolor: tone.errorBar,
        px: "14px",
        py: "6px",
        minHeight: 40,
      }}
    >
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: 13.5, color: tone.errorInk, overflowWrap: "anywhere" }}
      >
        {text}
      </Typography>
      {retryLabel !== null && (
        <Button size="small" color="error" data-testid="chat-retry" onClick={onRetry} sx={{ flex: "none" }}>
          {retryLabel}
        </Button>
      )}
    </Box>
  );
});
