import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";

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
        bgcolor: "#ECEDE8",
        color: "#3B3F39",
      }}
    >
      <CloudOffOutlinedIcon fontSize="small" aria-hidden="true" />
      <Typography sx={{ fontSize: 13.5 }}>{text}</Typography>
    </Box>
  );
});
