import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type MessageKey, tr } from "../l10n/l10n";
import { asText, textOf } from "../lib/json";
import { useScreenState } from "../lib/use-screen-state";
import { type BirthplacePickerInputs, BirthplacePickerState } from "./birthplace-picker-state";
import { type RegionItem, regionItems } from "./region-choices";

/** The birthplace in linked choices and, below the data's last level, a written place; each change is handed on through `onChanged`. */
export function BirthplacePicker(props: BirthplacePickerInputs) {
  const state = useScreenState((inputs) => new BirthplacePickerState(inputs), props);
  const t = (key: MessageKey) => tr(props.locale, key);
  const countries: RegionItem[] = state.countries.map((country) => {
    const name = asText(country.name);
    return { value: name, label: textOf(country, "display_name") || name };
  });
  const countryShown = countries.some((country) => country.value === state.country) ? state.country : "";
  // Levels the data does not have for the chosen country are not offered.
  const hasProvinces = state.loading || state.provinces.length > 0;
  const hasCities = hasProvinces && !(state.province !== "" && state.cities.length === 0);

  return (
    <Stack spacing={1.5} data-testid="birthplace-picker">
      <Choice
        key={`country-${state.country}`}
        testId={`country-${state.country}`}
        label={t("country")}
        items={countries}
        value={countryShown}
        hint={t("select")}
        disabled={state.loading}
        onChoose={(name) => void state.selectCountry(name)}
      />
      {hasProvinces && (
        <Choice
          key={`province-${state.country}-${state.province}`}
          testId={`province-${state.country}-${state.province}`}
          label={t("province")}
          items={regionItems(state.provinces)}
          value={state.province}
          hint={t(state.loading ? "geoLoading" : "select")}
          disabled={state.loading}
          onChoose={(name) => state.selectProvince(name)}
        />
      )}
      {hasCities && (
        <Choice
          key={`city-${state.province}-${state.city}`}
          testId={`city-${state.province}-${state.city}`}
          label={t("city")}
          items={regionItems(state.cities)}
          value={state.city}
          hint={t("select")}
          disabled={state.province === ""}
          onChoose={(name) => state.selectCity(name)}
        />
      )}
      {hasCities && (
        <Choice
          key={`district-${state.city}-${state.district}`}
          testId={`district-${state.city}-${state.district}`}
          label={t("district")}
          items={regionItems(state.districts)}
          value={state.district}
          hint={t("select")}
          disabled={state.city === ""}
          onChoose={(name) => state.selectDistrict(name)}
        />
      )}
      {state.takesPlace && (
        <TextField
          fullWidth
          label={t("birthTown")}
          value={state.place}
          onChange={(event) => state.writePlace(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { "data-testid": "birthplace-town" } }}
        />
      )}
      {state.error !== "" && (
        <Typography variant="caption" color="error" data-testid="birthplace-error">
          {`${t("geoLoadFailed")}: ${state.error}`}
        </Typography>
      )}
    </Stack>
  );
}

/** One full-width drop-down; its key holds its own and its parent's value, so a change builds it afresh. */
function Choice(props: {
  testId: string;
  label: string;
  items: RegionItem[];
  value: string;
  hint: string;
  disabled: boolean;
  onChoose: (value: string) => void;
}) {
  const { items, value, hint } = props;
  return (
    <TextField
      data-testid={props.testId}
      select
      fullWidth
      label={props.label}
      value={value}
      disabled={props.disabled}
      onChange={(event) => props.onChoose(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        input: { notched: true },
        select: {
          displayEmpty: true,
          renderValue: (shown) =>
            shown === "" ? (
              <Typography component="span" color="text.disabled">
                {hint}
              </Typography>
            ) : (
              (items.find((item) => item.value === shown)?.label ?? String(shown))
            ),
        },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value}>
          <Typography noWrap>{item.label}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
