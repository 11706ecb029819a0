import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { ReactNode } from "react";
import { useBackLayer } from "./back-layer";
import { nameAfterTitle } from "./dialog-name";

const fullHeight = "calc(100dvh - 24px - env(safe-area-inset-top, 0px))";
const opensOnlyByTap = () => {};

/**
 * A sheet that rises from the bottom of the screen, at most 720 wide, inside the safe area. It
 * may take nearly the whole height (`maxHeight`), or exactly `height` when one is given. It is
 * named after its title, swiped down to close, and closed by Back.
 */
export function BottomSheet({
  open,
  onClose,
  height,
  maxHeight = fullHeight,
  children,
}: {
  open: boolean;
  /** Dismissed by a tap outside, a swipe down, Escape or Back. */
  onClose: () => void;
  height?: string;
  maxHeight?: string;
  children: ReactNode;
}) {
  useBackLayer(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={opensOnlyByTap}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          ref: nameAfterTitle,
          sx: {
            bgcolor: "background.paper",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight,
            height,
            pb: "env(safe-area-inset-bottom, 0px)",
            pl: "env(safe-area-inset-left, 0px)",
            pr: "env(safe-area-inset-right, 0px)",
            maxWidth: 720,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
