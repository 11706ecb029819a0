import CheckIcon from "@mui/icons-material/Check";
import Button from "@mui/material/Button";
import FormHelperText from "@mui/material/FormHelperText";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { type MessageKey, tr } from "../l10n/l10n";
import { useScreenState } from "../lib/use-screen-state";
import { clockTime, mediumDate } from "./birth-formats";
import { timezoneChoices } from "./birth-timezones";
import { BirthplacePicker } from "./birthplace-picker";
import { BirthPickerDialogs, PickerLocalization } from "./date-pickers";
import { PickerField } from "./picker-field";
import { type ProfileSheetInputs, ProfileSheetState, profileGenders } from "./profile-sheet-state";
import { SheetBody } from "./sheet-frame";

const birthdayErrorId = "birth-date-error";

const genderLabels: Record<(typeof profileGenders)[number], "male" | "female"> = { 男: "male", 女: "female" };

/** The user's own birth details; closes with the profile to save, or with none. */
export function ProfileSheet(props: ProfileSheetInputs) {
  const state = useScreenState((inputs) => new ProfileSheetState(inputs), props);
  const { locale } = props;
  const t = (key: MessageKey) => tr(locale, key);

  return (
    <PickerLocalization locale={locale}>
      <SheetBody testId="profile-sheet">
        <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
          {t("profileTitle")}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t("profileDescription")}
        </Typography>
        <TextField
          label={t("name")}
          value={state.name}
          onChange={(event) => state.setName(event.target.value)}
          slotProps={{ htmlInput: { "data-testid": "profile-name" } }}
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={state.gender}
          onChange={(_event, gender: string | null) => state.chooseGender(gender)}
        >
          {profileGenders.map((gender) => (
            <ToggleButton key={gender} value={gender} data-testid={`profile-gender-${genderLabels[gender]}`}>
              {t(genderLabels[gender])}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Stack direction="row" spacing={1.5}>
          <PickerField
            testId="birth-date-picker"
            label={t("birthDate")}
            value={state.pickedDate ? mediumDate(locale, state.pickedDate) : ""}
            hint={t("select")}
            onPick={() => void state.pickDate()}
            errorId={state.birthdayError ? birthdayErrorId : undefined}
          />
          <PickerField
            testId="birth-time-picker"
            label={t("birthTime")}
            value={state.pickedTime ? clockTime(locale, state.pickedTime) : ""}
            hint={t("select")}
            onPick={() => void state.pickTime()}
          />
        </Stack>
        {state.birthdayError && (
          <FormHelperText error id={birthdayErrorId} data-testid="birth-date-error" sx={{ mt: -1, mx: 1.75 }}>
            {state.birthdayError}
          </FormHelperText>
        )}
        <TextField
          select
          fullWidth
          label={t("timezone")}
          value={state.timezone}
          onChange={(event) => state.chooseTimezone(event.target.value)}
          slotProps={{ htmlInput: { "data-testid": "profile-timezone" } }}
        >
          {timezoneChoices(state.timezone).map((zone) => (
            <MenuItem key={zone} value={zone}>
              <Typography noWrap>{zone}</Typography>
            </MenuItem>
          ))}
        </TextField>
        {/* The picker reads its value once, at its start: it waits until the profile has been read. */}
        {state.mounted && (
          <BirthplacePicker
            api={props.api}
            locale={locale}
            value={state.district}
            deviceTimezone={props.deviceTimezone}
            onChanged={(district) => state.setDistrict(district)}
          />
        )}
        {/* The buttons stay in view at the sheet's foot while the fields scroll behind them. */}
        <Stack
          direction="row"
          spacing={1}
          sx={{ position: "sticky", bottom: 0, bgcolor: "background.paper", py: 1, zIndex: 1 }}
        >
          <Button fullWidth variant="outlined" data-testid="profile-later" onClick={() => state.later()}>
            {t("later")}
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={!state.canSave}
            data-testid="profile-save"
            onClick={() => state.save()}
          >
            {t("saveProfile")}
          </Button>
        </Stack>
      </SheetBody>
      <BirthPickerDialogs date={state.datePicker} time={state.timePicker} />
    </PickerLocalization>
  );
}

export default ProfileSheet;
