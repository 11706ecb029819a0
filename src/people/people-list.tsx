import PersonAddAlt1Icon from "@mui/icons-material/PersonAddAlt1";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { asText } from "../lib/json";
import { type PeopleTextKey, pc, personName, relationshipName, withIncompleteMark } from "./people-chat";
import type { PeopleSheetState } from "./people-sheet-state";

/** The list mode of the people sheet: one card per person, then add, clear, cancel and apply. */
export function PeopleList({ state }: { state: PeopleSheetState }) {
  const { locale } = state.inputs;
  const t = (key: PeopleTextKey) => pc(locale, key);
  const locked = state.locked;
  return (
    <>
      {state.people.map((person) => {
        const id = asText(person.id);
        const self = person.self === true;
        const relationship = relationshipName(locale, asText(person.relationship) || "other");
        const checkInput = { "data-testid": `person-check-${id}` };
        return (
          <Paper key={id} variant="outlined" sx={{ p: 1.5 }} data-testid={`person-card-${id}`}>
            <FormControlLabel
              sx={{ mr: 0, width: "100%", alignItems: "flex-start" }}
              disabled={locked}
              control={
                <Checkbox
                  checked={state.isSelected(person)}
                  onChange={(event) => state.toggle(person, event.target.checked)}
                  slotProps={{ input: checkInput }}
                />
              }
              label={
                <Box sx={{ pt: 1 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
                    {personName(locale, person)}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {withIncompleteMark(locale, relationship, person)}
                  </Typography>
                </Box>
              }
            />
            <Stack direction="row" spacing={1} sx={{ justifyContent: "flex-end" }}>
              <Button
                size="small"
                disabled={locked}
                data-testid={`person-edit-${id}`}
                onClick={() => (self ? state.inputs.onEditSelf() : state.edit(person))}
              >
                {t(self ? "editSelf" : "editPerson")}
              </Button>
              {!self && (
                <Button
                  size="small"
                  color="error"
                  disabled={locked}
                  data-testid={`person-delete-${id}`}
                  onClick={() => void state.remove(person)}
                >
                  {t("delete")}
                </Button>
              )}
            </Stack>
          </Paper>
        );
      })}
      <Button
        variant="outlined"
        startIcon={<PersonAddAlt1Icon />}
        disabled={locked}
        data-testid="people-add"
        onClick={() => state.edit()}
      >
        {t("addPerson")}
      </Button>
      <Button disabled={locked} data-testid="people-clear" onClick={() => state.clearSelection()}>
        {t("clear")}
      </Button>
      <Stack direction="row" spacing={1}>
        <Button fullWidth variant="outlined" data-testid="people-cancel" onClick={state.inputs.onClose}>
          {t("cancel")}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={locked}
          data-testid="people-apply"
          onClick={() => void state.apply()}
        >
          {t("apply")}
        </Button>
      </Stack>
    </>
  );
}
