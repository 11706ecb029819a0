import Drawer from "@mui/material/Drawer";
import type { ReactNode } from "react";

const fullHeight = "calc(100dvh - 24px - env(safe-area-inset-top, 0px))";

/**
 * A sheet that rises from the bottom of the screen, at most 720 wide, inside the safe area. It
 * may take nearly the whole height (`maxHeight`), or exactly `height` when one is given.
 */
export function BottomSheet({
  open,
  onClose,
  height,
  maxHeight = fullHeight,
  children,
}: {
  open: boolean;
  /** Dismissed by a tap outside or the back key. */
  onClose: () => void;
  height?: string;
  maxHeight?: string;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            bgcolor: "background.paper",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight,
            height,
            pb: "env(safe-area-inset-bottom, 0px)",
            maxWidth: 720,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
