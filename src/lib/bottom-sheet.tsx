import Box from "@mui/material/Box";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { ReactNode } from "react";
import { tone } from "../l10n/theme-tones";
import { useBackLayer } from "./back-layer";
import { nameAfterTitle } from "./dialog-name";

const fullHeight = "calc(100dvh - 24px - env(safe-area-inset-top, 0px))";
const opensOnlyByTap = () => {};
const handle = { flex: "none", display: "flex", justifyContent: "center", pt: "8px", pb: "2px" } as const;

/**
 * A sheet that rises from the bottom of the screen, at most 720 wide, inside the safe area. It
 * may take nearly the whole height (`maxHeight`), or exactly `height` when one is given. It is
 * named after its title, swiped down by its handle (or anywhere its content does not scroll) to
 * close, and closed by Back.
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
      // Opened by a tap only, so a closed sheet need not stay in the page for a swipe to find it.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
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
      <Box ref={nameAfterTitle} data-testid="sheet-handle" aria-hidden="true" sx={handle}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: tone.inputLine }} />
      </Box>
      {children}
    </SwipeableDrawer>
  );
}
