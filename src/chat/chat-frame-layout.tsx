import Box from "@mui/material/Box";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { sidebarWidth } from "./chat-sidebar";
import type { FrameHandle } from "./chat-view-handles";

/** From this width the side panel stands beside the chat; below it, it is a drawer. */
export const wideLayoutQuery = "(min-width: 761px)";

/**
 * The screen frame: the side panel and the chat side by side when wide, else the chat alone
 * with the side panel as a drawer opened by the menu button or a swipe from the edge.
 */
export function ChatFrameLayout({
  frame,
  sidebar,
  children,
}: {
  frame: FrameHandle;
  sidebar: ReactNode;
  /** The chat column, given the menu button's action, or none in the wide layout. */
  children: (onMenu: (() => void) | null) => ReactNode;
}) {
  const wide = useMediaQuery(wideLayoutQuery, { noSsr: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openRef = useRef(drawerOpen);
  openRef.current = drawerOpen;
  const menuRef = useRef(() => setDrawerOpen(true));

  useEffect(() => {
    if (wide) {
      setDrawerOpen(false);
      return;
    }
    return frame.attach({
      get drawerOpen() {
        return openRef.current;
      },
      closeDrawer: () => {
        openRef.current = false;
        setDrawerOpen(false);
      },
    });
  }, [frame, wide]);

  const column = (
    <Box
      data-testid="chat-frame"
      sx={{ flex: 1, minWidth: 0, height: "100%", display: "flex", flexDirection: "column" }}
    >
      {children(wide ? null : menuRef.current)}
    </Box>
  );
  return (
    <Box
      data-testid="chat-page"
      data-layout={wide ? "wide" : "narrow"}
      sx={{ height: "100dvh", display: "flex", bgcolor: "background.default", overflow: "hidden" }}
    >
      {wide ? (
        <Box sx={{ width: sidebarWidth, flex: "none", height: "100%", borderRight: "1px solid #E4E7E1" }}>
          {sidebar}
        </Box>
      ) : (
        <SwipeableDrawer
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { sx: { width: sidebarWidth } } }}
        >
          {sidebar}
        </SwipeableDrawer>
      )}
      {column}
    </Box>
  );
}
