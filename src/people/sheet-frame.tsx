import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A bottom sheet's content: it scrolls within the sheet and keeps clear of the bottom inset. */
export function SheetBody({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        maxHeight: "100%",
        overflowY: "auto",
        px: 2.5,
        pt: 2,
        pb: "calc(16px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** The sheet's title with its close button, which is never disabled. */
export function SheetTitle(props: {
  title: string;
  closeLabel: string;
  closeTestId: string;
  onClose: () => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 600 }}>
        {props.title}
      </Typography>
      <Tooltip title={props.closeLabel}>
        <IconButton aria-label={props.closeLabel} onClick={props.onClose} data-testid={props.closeTestId}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
