import ClearIcon from "@mui/icons-material/Clear";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { relationships } from "../../shared/relationship";
import { type PeopleTextKey, pc, relationshipName } from "./people-chat";
import { genderChoices, type PeopleSheetState, type PersonFieldKey } from "./people-sheet-state";

const nameMaxLength = 100;

/** The form mode of the people sheet: one linked person's details. */
export function PersonForm({ state }: { state: PeopleSheetState }) {
  const { locale } = state.inputs;
  const t = (key: PeopleTextKey) => pc(locale, key);
  const locked = state.locked;
  const field = (key: PersonFieldKey, labelKey: PeopleTextKey) => (
    <TextField
      label={t(labelKey)}
      value={state.controllers[key]}
      disabled={locked}
      onChange={(event) => state.setField(key, event.target.value)}
      slotProps={{
        htmlInput: {
          maxLength: key === "name" || key === "nickname" ? nameMaxLength : undefined,
          "data-testid": `person-${key}`,
        },
      }}
    />
  );
  const pickedField = (key: "date" | "time", labelKey: PeopleTextKey, pick: () => Promise<void>) => (
    <TextField
      label={t(labelKey)}
      value={state.controllers[key]}
      disabled={locked}
      error={key === "date" && state.dateError !== ""}
      helperText={key === "date" && state.dateError !== "" ? state.dateError : undefined}
      onClick={() => !locked && void pick()}
      slotProps={{
        htmlInput: { readOnly: true, "data-testid": `person-${key}` },
        input: {
          endAdornment: state.controllers[key] !== "" && (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                disabled={locked}
                aria-label={t("clear")}
                data-testid={`person-${key}-clear`}
                onClick={(event) => {
                  event.stopPropagation();
                  state.setField(key, "");
                }}
              >
                <ClearIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );

  return (
    <>
      {field("name", "name")}
      {field("nickname", "nickname")}
      <TextField
        select
        label={t("relationship")}
        value={state.relationship}
        disabled={locked}
        onChange={(event) => state.chooseRelationship(event.target.value)}
        slotProps={{ htmlInput: { "data-testid": "person-relationship" } }}
      >
        {relationships.map((key) => (
          <MenuItem key={key} value={key}>
            {relationshipName(locale, key)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={t("gender")}
        value={state.gender}
        disabled={locked}
        onChange={(event) => state.chooseGender(event.target.value)}
        slotProps={{ htmlInput: { "data-testid": "person-gender" } }}
      >
        {genderChoices.map((key) => (
          <MenuItem key={key} value={key}>
            {t(key)}
          </MenuItem>
        ))}
      </TextField>
      {pickedField("date", "birthDate", () => state.pickDate())}
      {pickedField("time", "birthTime", () => state.pickTime())}
      {field("birth_timezone", "timezone")}
      {field("birth_district", "birthPlace")}
      {/* Back and Save stay in reach at the foot of the sheet however far the form is scrolled. */}
      <Stack
        direction="row"
        spacing={1}
        data-testid="person-actions"
        sx={{ position: "sticky", bottom: 0, zIndex: 1, bgcolor: "background.paper", py: 1, mb: -1 }}
      >
        <Button
          fullWidth
          variant="outlined"
          disabled={state.busy}
          data-testid="person-back"
          onClick={() => state.back()}
        >
          {t("back")}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={locked}
          data-testid="person-save"
          onClick={() => void state.save()}
        >
          {t("save")}
        </Button>
      </Stack>
    </>
  );
}
