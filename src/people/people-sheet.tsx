import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useBackLayer } from "../lib/back-layer";
import { useScreenState } from "../lib/use-screen-state";
import { BirthPickerDialogs, PickerLocalization } from "./date-pickers";
import { type PeopleTextKey, pc } from "./people-chat";
import { PeopleList } from "./people-list";
import { type PeopleSheetInputs, PeopleSheetState } from "./people-sheet-state";
import { PersonForm } from "./person-form";
import { SheetBody, SheetTitle } from "./sheet-frame";

/** The bottom sheet's content for choosing a conversation's people and keeping their birth profiles. */
export function PeopleSheet(props: PeopleSheetInputs) {
  const state = useScreenState((inputs) => new PeopleSheetState(inputs), props);
  const { locale } = props;
  const t = (key: PeopleTextKey) => pc(locale, key);
  const editing = state.editingId !== null;
  const deleting = state.deleteDialog.request !== null;
  const deleteTextId = useId();
  useBackLayer(deleting, () => state.deleteDialog.answer(false));

  return (
    <PickerLocalization locale={locale}>
      <SheetBody testId="people-sheet">
        <SheetTitle
          title={t(editing ? "editPerson" : "linkedPeople")}
          closeLabel={t("close")}
          closeTestId="people-close"
          onClose={props.onClose}
        />
        <Typography variant="body2" color="text.secondary" data-testid="people-hint">
          {/* The list's hint speaks of Apply, which the form has not: the form has a line of its own. */}
          {t(state.readOnly ? "readOnly" : editing ? "emptyGuide" : "draftsHint")}
        </Typography>
        {state.error !== "" && (
          <Typography variant="body2" color="error" data-testid="people-error">
            {state.error}
          </Typography>
        )}
        {editing ? <PersonForm state={state} /> : <PeopleList state={state} />}
      </SheetBody>
      <Dialog
        open={deleting}
        onClose={() => state.deleteDialog.answer(false)}
        aria-labelledby={deleteTextId}
        data-testid="person-delete-dialog"
      >
        <DialogContent>
          <DialogContentText id={deleteTextId}>{t("deleteConfirm")}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => state.deleteDialog.answer(false)}>{t("cancel")}</Button>
          <Button
            color="error"
            data-testid="person-delete-confirm"
            onClick={() => state.deleteDialog.answer(true)}
          >
            {t("delete")}
          </Button>
        </DialogActions>
      </Dialog>
      <BirthPickerDialogs date={state.datePicker} time={state.timePicker} />
    </PickerLocalization>
  );
}

export default PeopleSheet;
