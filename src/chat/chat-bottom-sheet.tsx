import Drawer from "@mui/material/Drawer";
import type { ReactNode } from "react";

/**
 * A bottom sheet over the chat screen that may take nearly the whole height and stays inside the
 * safe area; with `height` it takes exactly that much.
 */
export function ChatBottomSheet({
  open,
  onClose,
  height,
  children,
}: {
  open: boolean;
  /** Dismissed by a tap outside or the back key. */
  onClose: () => void;
  height?: string;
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
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: "calc(100dvh - 24px - env(safe-area-inset-top, 0px))",
            height,
            maxWidth: 720,
            mx: "auto",
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
