import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useBackLayer } from "../../lib/back-layer";
import type { ConfirmDialog } from "../engine/chat-presenter";

/** Element keys of the dialogs, for browser tests and assistive tools. */
const dialogKeys = {
  age: { dialog: "age-confirmation-dialog", confirm: "age-confirmation-confirm" },
  payment: { dialog: "payment-confirmation-dialog", confirm: "payment-confirmation-confirm" },
  delete: { dialog: "delete-session-dialog", confirm: "delete-session-confirm" },
} as const;

/** A yes-or-no question of the chat engine; closing it any other way answers no. */
export function ConfirmationDialog({
  kind,
  open,
  dialog,
  onAnswer,
}: {
  kind: keyof typeof dialogKeys;
  open: boolean;
  dialog: ConfirmDialog;
  onAnswer: (yes: boolean) => void;
}) {
  const keys = dialogKeys[kind];
  useBackLayer(open, () => onAnswer(false));
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // The age confirmation is not closed by a tap outside it.
        if (kind === "age" && reason === "backdropClick") return;
        onAnswer(false);
      }}
      aria-labelledby={`${keys.dialog}-title`}
      slotProps={{
        paper: { "data-testid": keys.dialog, sx: { borderRadius: "10px", maxWidth: 400 } } as object,
      }}
    >
      <DialogTitle id={`${keys.dialog}-title`} sx={{ fontSize: 18, fontWeight: 700 }}>
        {dialog.title}
      </DialogTitle>
      {dialog.message !== "" && (
        <DialogContent>
          <DialogContentText sx={{ fontSize: 14.5, lineHeight: 1.6 }}>{dialog.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions sx={{ px: "20px", pb: "16px", gap: 1 }}>
        {dialog.cancelLabel !== null && <Button onClick={() => onAnswer(false)}>{dialog.cancelLabel}</Button>}
        <Button
          variant="contained"
          disableElevation
          // Deleting cannot be undone: its button has the colour of errors.
          color={kind === "delete" ? "error" : "primary"}
          data-testid={keys.confirm}
          onClick={() => onAnswer(true)}
          fullWidth={dialog.cancelLabel === null}
        >
          {dialog.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
