import Drawer from "@mui/material/Drawer";
import { BeansSheet } from "./beans-sheet";
import type { BeansSheetInputs } from "./beans-sheet-state";

export interface BeansBottomSheetProps extends Omit<BeansSheetInputs, "embedded"> {
  open: boolean;
  /** The balance shown when the close button was pressed; none when dismissed any other way. */
  onClose: (result: number | null) => void;
}

/** The beans sheet over the chat screen, up to 92% of the height, at most 720 wide and inside the safe area. */
export function BeansBottomSheet({ open, onClose, ...inputs }: BeansBottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: "calc(100dvh - env(safe-area-inset-top, 0px))",
            pb: "env(safe-area-inset-bottom, 0px)",
            // As wide as the other sheets over the chat screen: on a wide window a package's price and
            // buy button would otherwise sit a whole screen away from its beans.
            maxWidth: 720,
            mx: "auto",
          },
        },
      }}
    >
      <BeansSheet {...inputs} embedded={false} onClose={(balance) => onClose(balance)} />
    </Drawer>
  );
}

export default BeansBottomSheet;
