import { BottomSheet } from "../lib/bottom-sheet";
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
    <BottomSheet open={open} onClose={() => onClose(null)}>
      <BeansSheet {...inputs} embedded={false} onClose={(balance) => onClose(balance)} />
    </BottomSheet>
  );
}

export default BeansBottomSheet;
