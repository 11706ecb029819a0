import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { tone } from "../../l10n/theme-tones";

/** A strip under the app bar while the device is offline. */
export const OfflineNotice = memo(function OfflineNotice({ text }: { text: string }) {
  return (
    <Box
      data-testid="offline-notice"
      role="status"
      sx={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: "14px",
        py: "6px",
        bgcolor: tone.code,
        color: tone.ink,
      }}
    >
      <CloudOffOutlinedIcon fontSize="small" aria-hidden="true" />
      <Typography sx={{ fontSize: 13.5 }}>{text}</Typography>
    </Box>
  );
});
