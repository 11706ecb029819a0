import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import useMediaQuery from "@mui/material/useMediaQuery";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { useBackLayer } from "../../lib/back-layer";
import { nameAfterTitle } from "../../lib/dialog-name";
import type { FrameHandle } from "../engine/chat-view-handles";
import { sidebarWidth } from "./chat-sidebar";
import { listGutter } from "./chat-styles";

/** From this width the side panel stands beside the chat; below it, it is a drawer. */
export const wideLayoutQuery = "(min-width: 761px)";

export interface ChatFrameParts {
  wide: boolean;
  /** Opens the drawer; none in the wide layout, where there is none. */
  openDrawer: (() => void) | null;
  /** The side panel beside the chat or in its drawer. */
  side: ReactNode;
}

/**
 * The screen frame: the side panel beside the chat when wide, else a drawer opened by the menu
 * button or a swipe from the edge. The engine asks the frame whether the drawer is open and
 * closes it through its frame handle.
 */
export function useChatFrame(frame: FrameHandle, sidebar: ReactNode): ChatFrameParts {
  const wide = useMediaQuery(wideLayoutQuery, { noSsr: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openRef = useRef(drawerOpen);
  openRef.current = drawerOpen;
  const [openDrawer] = useState(() => () => setDrawerOpen(true));
  const [closeDrawer] = useState(() => () => {
    openRef.current = false;
    setDrawerOpen(false);
  });

  useBackLayer(drawerOpen && !wide, closeDrawer);

  useEffect(() => {
    if (wide) {
      setDrawerOpen(false);
      return;
    }
    return frame.attach({
      get drawerOpen() {
        return openRef.current;
      },
      closeDrawer,
    });
  }, [frame, wide, closeDrawer]);

  const side = wide ? (
    <div className="chat-side">{sidebar}</div>
  ) : (
    <SidebarDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer}>
      {sidebar}
    </SidebarDrawer>
  );
  return { wide, openDrawer: wide ? null : openDrawer, side };
}

const SidebarDrawer = memo(function SidebarDrawer(props: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <SwipeableDrawer
      open={props.open}
      onOpen={props.onOpen}
      onClose={props.onClose}
      // The swipe edge is the gutter beside the list, so that it lies over no scrolling content,
      // and placed in the page rather than fixed to the window (the page does not scroll): so it
      // is drawn into the page's own layer instead of one of its own over the list.
      swipeAreaWidth={listGutter}
      slotProps={{ paper: { sx: { width: sidebarWidth } }, swipeArea: { style: { position: "absolute" } } }}
    >
      <div ref={nameAfterTitle} style={{ display: "contents" }}>
        {props.children}
      </div>
    </SwipeableDrawer>
  );
});
